import mysql from "mysql2/promise";
import type { Param } from "./statements";
import { T_USER_COLUMNS, type UserRow, type UserStore } from "./UserStore";

export interface MysqlSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  tls: boolean;
}

const USER_COLUMNS = "id, mobile, nick_name, email, country_code, avatar";

/** The operator's MySQL or MariaDB; the fixed options every connection is opened with. */
export class MysqlStore implements UserStore {
  readonly kind = "mysql";

  constructor(private readonly settings: MysqlSettings) {}

  private async withConnection<T>(work: (c: mysql.Connection) => Promise<T>): Promise<T> {
    const connection = await mysql.createConnection({
      host: this.settings.host,
      port: this.settings.port,
      user: this.settings.user,
      password: this.settings.password,
      database: this.settings.database,
      compress: false,
      ssl: this.settings.tls ? {} : undefined,
      maxAllowedPacket: 16 * 1024 * 1024,
      connectTimeout: 30_000,
      charset: "UTF8MB4_GENERAL_CI",
    });
    try {
      return await work(connection);
    } finally {
      // Closed also when the work failed; a failing close must not hide the work's own error.
      await connection.end().catch(() => connection.destroy());
    }
  }

  async ensureTable(): Promise<void> {
    await this.withConnection((c) =>
      c.query(
        `CREATE TABLE IF NOT EXISTS t_user (id BIGINT AUTO_INCREMENT PRIMARY KEY, ${T_USER_COLUMNS.join(", ")}) CHARACTER SET utf8mb4`,
      ),
    );
  }

  async run(sql: string, params: Param[]): Promise<unknown[][]> {
    return this.withConnection(async (c) => {
      const [rows] = await c.execute({ sql, rowsAsArray: true }, params);
      return Array.isArray(rows) ? (rows as unknown[][]) : [];
    });
  }

  private async findOrCreate(
    where: string,
    args: Param[],
    insert: string,
    insertArgs: Param[],
  ): Promise<UserRow> {
    return this.withConnection(async (c) => {
      const find = async () => {
        const [rows] = await c.execute(`SELECT ${USER_COLUMNS} FROM t_user WHERE ${where}`, args);
        return (rows as UserRow[])[0];
      };
      const found = await find();
      if (found) return normalise(found);
      await c.execute(insert, insertArgs);
      return normalise((await find()) as UserRow);
    });
  }

  userByPhone(countryCode: string, mobile: string): Promise<UserRow> {
    return this.findOrCreate(
      "country_code = ? AND mobile = ?",
      [countryCode, mobile],
      "INSERT INTO t_user (country_code, mobile, nick_name, email) VALUES (?, ?, '', '')",
      [countryCode, mobile],
    );
  }

  userByGoogle(subject: string, email: string, name: string): Promise<UserRow> {
    return this.findOrCreate(
      "google_sub = ?",
      [subject],
      "INSERT INTO t_user (google_sub, email, nick_name) VALUES (?, ?, ?)",
      [subject, email, name],
    );
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return this.withConnection(async (c) => {
      const [rows] = await c.execute(`SELECT ${USER_COLUMNS} FROM t_user WHERE id = ?`, [id]);
      const row = (rows as UserRow[])[0];
      return row ? normalise(row) : undefined;
    });
  }
}

/** BIGINT ids arrive as numbers below 2^53; keep them plain numbers for JSON. */
function normalise(row: UserRow): UserRow {
  return { ...row, id: Number(row.id) };
}
