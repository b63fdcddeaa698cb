export declare const webDir: string;
export declare function webBuildIsStale(): boolean;
export declare function ensureWebBuild(opts?: { log?: (line: string) => void }): string;
/** Writes FILE.br and FILE.gz beside every text asset under the folder. */
export function precompress(dir: string): void;
