type TransformOptions = {
  config: { rootDir: string; cwd: string };
  configString: string;
  instrument: boolean;
  [other: string]: unknown;
};

export type SharedTransformer = {
  getCacheKey(source: string, filename: string, options: TransformOptions): string;
  process(source: string, filename: string, options: TransformOptions): { code: string };
};

export declare function createTransformer(options?: {
  assets?: string;
  caller?: Record<string, unknown>;
}): SharedTransformer;
