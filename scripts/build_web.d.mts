// Types of build_web.mjs for the TypeScript tests that build, swap and serve web builds.

export const ROOT: string;
export const BUILD_NOTE: string;

export interface BuildResult {
  ok: boolean;
  output: string;
}

export function buildsFolder(outDir: string): string;
export function newBuildFolder(outDir: string): string;
export function isHashedFile(relative: string): boolean;
export function stampBuild(dir: string): string;
export function buildIdOf(dir: string): string | null;
export function writeShopAddress(dir: string, baseUrl: string): void;
export function sealBuild(dir: string, outDir: string, note?: Record<string, unknown>): void;
export function publishBuild(dir: string, outDir: string): void;
export function finishBuild(dir: string, outDir: string, note?: Record<string, unknown>): Promise<{ count: number; size: number }>;
export function writeServiceWorker(webDir: string): Promise<{ count: number; size: number }>;
export function buildWeb(options: {
  outDir: string;
  baseUrl: string;
  inherit?: boolean;
  sourceMaps?: boolean;
  env?: Record<string, string>;
  note?: Record<string, unknown>;
}): BuildResult;
export function buildWebWithProgress(options: {
  outDir: string;
  baseUrl: string;
  everyMs?: number;
  log?: (line: string) => void;
  note?: Record<string, unknown>;
}): Promise<BuildResult>;
