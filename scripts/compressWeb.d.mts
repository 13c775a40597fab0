/**
 * Types the compression step for TypeScript callers; the number returned counts source files, not
 * the encoded copies.
 */
export declare function compressWebBuild(dir: string): number;
