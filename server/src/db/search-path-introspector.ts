import {
  PostgresDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type DatabaseMetadataOptions,
  type Kysely,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely';

type ColumnRow = {
  column: string;
  not_null: boolean;
  has_default: boolean;
  table: string;
  table_type: string;
  schema: string;
  type: string;
  type_schema: string;
  column_description: string | null;
  auto_incrementing: string | null;
};

/**
 * Kysely's PostgreSQL introspection, limited to the schemas of the search path.
 *
 * Kysely's own looks schemas up by name across the whole database
 * (has_schema_privilege, pg_get_serial_sequence), so a schema that another
 * client drops meanwhile makes it fail with `schema "…" does not exist`; the
 * migrator runs it at every start. Filtering before any lookup by name keeps
 * other schemas out of it altogether.
 */
export class SearchPathIntrospector implements DatabaseIntrospector {
  readonly #db: Kysely<unknown>;

  constructor(db: Kysely<unknown>) {
    this.#db = db;
  }

  async getSchemas(): Promise<SchemaMetadata[]> {
    const { rows } = await sql<{ name: string }>`
      SELECT nspname AS name FROM pg_catalog.pg_namespace`.execute(this.#db);
    return rows.map((r) => ({ name: r.name }));
  }

  async getTables(
    options: DatabaseMetadataOptions = { withInternalKyselyTables: false },
  ): Promise<TableMetadata[]> {
    // Kysely's bookkeeping tables keep their default names here (see Migrator).
    const internal = options.withInternalKyselyTables
      ? sql``
      : sql`AND c.relname NOT IN ('kysely_migration', 'kysely_migration_lock')`;
    // The expressions in the select list run only for the rows kept, all of the search path.
    const { rows } = await sql<ColumnRow>`
      SELECT a.attname AS column, a.attnotnull AS not_null, a.atthasdef AS has_default,
             c.relname AS table, c.relkind AS table_type, ns.nspname AS schema,
             typ.typname AS type, dtns.nspname AS type_schema,
             col_description(a.attrelid, a.attnum) AS column_description,
             pg_get_serial_sequence(quote_ident(ns.nspname) || '.' || quote_ident(c.relname),
                                    a.attname) AS auto_incrementing
      FROM pg_catalog.pg_attribute a
      JOIN pg_catalog.pg_class c ON a.attrelid = c.oid
      JOIN pg_catalog.pg_namespace ns ON c.relnamespace = ns.oid
      JOIN pg_catalog.pg_type typ ON a.atttypid = typ.oid
      JOIN pg_catalog.pg_namespace dtns ON typ.typnamespace = dtns.oid
      WHERE ns.nspname = ANY (current_schemas(false))
        AND has_schema_privilege(ns.oid, 'USAGE')
        AND c.relkind IN ('r', 'v', 'p')
        AND a.attnum >= 0
        AND NOT a.attisdropped
        ${internal}
      ORDER BY ns.nspname, c.relname, a.attnum`.execute(this.#db);
    return tablesOf(rows);
  }

  async getMetadata(options?: DatabaseMetadataOptions): Promise<DatabaseMetadata> {
    return { tables: await this.getTables(options) };
  }
}

function tablesOf(rows: ColumnRow[]): TableMetadata[] {
  const tables = new Map<string, TableMetadata & { columns: TableMetadata['columns'][number][] }>();
  for (const r of rows) {
    const key = `${r.schema}\u0000${r.table}`;
    let table = tables.get(key);
    if (!table) {
      table = { name: r.table, schema: r.schema, isView: r.table_type === 'v', columns: [] };
      tables.set(key, table);
    }
    table.columns.push({
      name: r.column,
      dataType: r.type,
      dataTypeSchema: r.type_schema,
      isNullable: !r.not_null,
      isAutoIncrementing: r.auto_incrementing !== null,
      hasDefaultValue: r.has_default,
      ...(r.column_description !== null ? { comment: r.column_description } : {}),
    });
  }
  return [...tables.values()];
}

/** PostgresDialect whose introspection keeps to the search path (see above). */
export class SearchPathPostgresDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SearchPathIntrospector(db);
  }
}
