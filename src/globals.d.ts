declare const __SERVICE_ORIGIN__: string;
declare const __CONNECTIVITY_CHECK_HOST__: string;
/** Where the built code of the screens after sign-in lies, relative to the page (src/after_sign_in). */
declare const __AFTER_SIGN_IN_CHUNK__: string;
/** Where the built style sheets of those screens lie, relative to the page, separated by spaces; none while developing. */
declare const __AFTER_SIGN_IN_STYLES__: string;
declare const __UPLOAD_LIMIT_MB__: number;
