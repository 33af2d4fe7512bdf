import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.resolve(fileURLToPath(import.meta.url), '../..');
export const repoRoot = path.resolve(benchDir, '..');
