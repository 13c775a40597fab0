export declare function addFirstFrame(dir: string, template?: string): boolean;
