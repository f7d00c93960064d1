// Copies a SQLite data folder's database into an empty PostgreSQL database:
//   npm run db:copy -- <data folder> <postgres://user@host:port/database>
import { copySqliteToPostgres } from "../server/database_copy.ts";

const [dataDir, url] = process.argv.slice(2);
if (!dataDir || !url || !/^postgres(ql)?:\/\//.test(url)) {
  console.error("Usage: npm run db:copy -- <data folder> <postgres://user@host:port/database>");
  process.exit(2);
}
try {
  const { rows } = await copySqliteToPostgres(dataDir, url);
  for (const [table, count] of Object.entries(rows)) console.log(`${table.padEnd(22)} ${count} rows`);
  console.log(
    `Copied. Start the server with DATABASE_URL set to that database and DATA_DIR=${dataDir} (its uploads).`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
