// The parts of targaryen that the emulator uses to evaluate the rules file.
declare module 'targaryen/lib/database/ruleset' {
  export interface RuleResult {
    readonly allowed: boolean;
    readonly info: string;
  }
  export interface Ruleset {
    /**
     * `database` is typed `unknown`, so the compiler accepts a bare JSON tree here as readily as a
     * Database.
     */
    tryRead(path: string, database: unknown, options?: { now?: number }): RuleResult;
    /**
     * Three neighbouring arguments are `unknown`: swapping the databases before and after the
     * write still compiles, so check their order by eye.
     */
    tryWrite(path: string, database: unknown, newDatabase: unknown, newValue: unknown): RuleResult;
  }
  export function create(definition: unknown): Ruleset;
}

declare module 'targaryen/lib/database' {
  export interface Snapshot {
    val(): unknown;
  }
  export interface Database {
    snapshot(path: string): Snapshot;
  }
  export function create(rules: unknown, data: unknown, now?: number): Database;
}
