export declare const DEFAULT_API_URL: string;
/** The normalised base address (no trailing slash); throws when the address is refused. */
export declare function checkApiUrl(raw: string | undefined): string;
