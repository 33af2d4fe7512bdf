export declare function codePointsIn(data: Buffer): Set<number>;
export declare function codePointsOf(file: string): Set<number>;
export declare function fontTableDirectory(data: Buffer): Map<string, Buffer>;
