// The little of sql.js's browser build that the web database uses (the package ships no types).
declare module 'sql.js/dist/sql-wasm-browser.js' {
  type Value = string | number | null | Uint8Array;
  type Params = Value[] | Record<string, Value>;

  export interface Statement {
    bind(params?: Params): boolean;
    step(): boolean;
    getAsObject(): Record<string, Value>;
    run(params?: Params): void;
    reset(): boolean;
    free(): boolean;
  }

  export interface Database {
    exec(sql: string): unknown;
    run(sql: string, params?: Params): Database;
    prepare(sql: string): Statement;
  }

  export interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database;
  }

  const initSqlJs: (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsStatic>;
  export default initSqlJs;
}
