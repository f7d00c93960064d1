declare const __SERVICE_ORIGIN__: string;
declare const __CONNECTIVITY_CHECK_HOST__: string;
