export declare function codePointsIn(data: Buffer): Set<number>;
export declare function codePointsOf(file: string): Set<number>;
export declare function fontTableDirectory(data: Buffer): Map<string, Buffer>;
export type NameRecord = {
  platformId: number;
  encodingId: number;
  languageId: number;
  nameId: number;
  bytes: Buffer;
  text: string;
};
export declare function nameRecords(table: Buffer): NameRecord[];
export declare function postScriptName(data: Buffer): string;
