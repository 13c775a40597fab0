/**
 * Types the two opposite steps on an exported page; false means the frame was already there.
 */
export declare function addFirstFrame(dir: string, template?: string): boolean;
export declare function withoutFirstFrame(html: string): string;
