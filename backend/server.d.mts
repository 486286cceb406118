// Types of the stand-in document store, for the TypeScript tests and start-up scripts.
export declare const DEFAULT_PORT: number;
export declare const DEFAULT_ROOT: string;

export interface RunningBackend {
  /** Base URL with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export declare function startBackend(options?: { port?: number; root?: string; host?: string }): Promise<RunningBackend>;
export declare function documentSegments(target: string): string[];
export declare function readDocument(root: string, segments: string[]): Promise<unknown>;
export declare function portFrom(argv: string[], env: Record<string, string | undefined>): number;
