declare const __SERVICE_ORIGIN__: string;
declare const __CONNECTIVITY_CHECK_HOST__: string;
declare const __UPLOAD_LIMIT_MB__: number;
