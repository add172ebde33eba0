/*
 * Registers stores with their accounts, checks passwords and turns bearer tokens back into stores,
 * all through statements prepared once on the cloud database. A registration tests for conflicts,
 * hashes the password, then tests again and writes store, account and token in one transaction. A
 * sign-in finds the row by e-mail, verifies the password against its hash and hands out a fresh
 * token, of which the database keeps the digest. Later requests are matched by digesting the token
 * they bring. Rows leave the class as frozen records without the password hash.
 */
import {
  createHash,
  randomBytes,
  randomInt,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";
import type { CloudDatabase } from "./db.ts";

/** A store as the sign-in answers carry it, plus what the server keeps beside it. */
export interface StoreRecord {
  /**
   * The store's id, not the account's; `storeById` looks it up in this sense.
   */
  readonly id: number;
  readonly store_code: string;
  readonly name: string;
  readonly email: string;
  readonly api_key: string;
  readonly currency: string;
  readonly demo_profile: string | null;
}

/**
 * A class of its own lets callers tell a taken e-mail or code from other failures with
 * `instanceof`.
 */
export class AccountConflict extends Error {}

/**
 * These costs are written into each new hash and read back from it, so changing them leaves older
 * hashes verifiable. Memory is about 128 × N × r, here 16 MiB; a much larger N also needs
 * `maxmem`, as Node's default ceiling is 32 MiB.
 */
const SCRYPT: ScryptOptions = { N: 16_384, r: 8, p: 1 };
/**
 * Unlike the costs, this length is not recorded in the hash: changing it would make every stored
 * password fail the length check in `verifyPassword`.
 */
const KEY_LENGTH = 32;
/**
 * 32 characters without I, O, 0 and 1, which are easily misread. Four of them give 32^4 =
 * 1,048,576 codes.
 */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * The callback form does its work off the main thread, so other requests go on while a password is
 * hashed.
 */
function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Gives `scrypt$16384$8$1$salt$key`. Base64 contains no dollar sign, so splitting on it yields
 * exactly these six fields.
 */
function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT));
}

/** The synchronous form, for seeding the demo accounts before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

/**
 * Derives a key again with the salt and costs found in the stored text, not with the current
 * constants. Text of another scheme or with fields lacking counts as a wrong password.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths have to be compared
  // first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Only this digest of a token is stored, so a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}

function newSyncKey(): string {
  return `tvk_${randomBytes(24).toString("base64url")}`;
}

/**
 * Draws a code without asking whether it is in use; `insert` repeats the draw until it finds a
 * free one.
 */
function newStoreCode(): string {
  let code = "SHOP-";
  for (let i = 0; i < 4; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

// A fixed hash to check against when the e-mail is unknown, so both failures take as long.
const DECOY_HASH = hashPasswordSync(randomBytes(16).toString("hex"));

export interface NewAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  /** Empty: a code is generated. */
  readonly storeCode: string;
  readonly demoProfile?: string | null;
}

/** Accounts, their stores and their bearer tokens, kept in the cloud database. */
export class AccountBook {
  private readonly byEmail;
  private readonly byToken;
  private readonly byId;
  private readonly codeTaken;
  private readonly insertStore;
  private readonly insertAccount;
  private readonly insertToken;
  private readonly updatePassword;

  constructor(private readonly db: CloudDatabase) {
    // The last two columns serve `signIn` and `setPasswordSync` alone; `record` drops them.
    const storeColumns =
      "s.id, s.store_code, s.name, a.email, s.api_key, s.currency, s.demo_profile, a.id AS account_id, a.password_hash";
    // An inner join: a store is found only once its account row exists.
    const from = "FROM accounts a JOIN stores s ON s.id = a.store_id";
    this.byEmail = db.prepare(`SELECT ${storeColumns} ${from} WHERE a.email = ?`);
    this.byToken = db.prepare(
      `SELECT ${storeColumns} ${from} JOIN tokens t ON t.account_id = a.id WHERE t.token_hash = ?`,
    );
    this.byId = db.prepare(`SELECT ${storeColumns} ${from} WHERE s.id = ?`);
    this.codeTaken = db.prepare("SELECT 1 FROM stores WHERE store_code = ?");
    this.insertStore = db.prepare(
      "INSERT INTO stores (store_code, name, api_key, currency, demo_profile, created_at) VALUES (?, ?, ?, 'OMR', ?, ?)",
    );
    this.insertAccount = db.prepare(
      "INSERT INTO accounts (store_id, email, password_hash, created_at) VALUES (?, ?, ?, ?)",
    );
    this.insertToken = db.prepare("INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)");
    this.updatePassword = db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?");
  }

  /**
   * Copies the public fields one by one, because a cast alone would let `password_hash` and
   * `account_id` travel on with the row.
   */
  private static record(row: unknown): StoreRecord | null {
    if (row === undefined) return null;
    const r = row as StoreRecord;
    return Object.freeze({
      id: r.id,
      store_code: r.store_code,
      name: r.name,
      email: r.email,
      api_key: r.api_key,
      currency: r.currency,
      demo_profile: r.demo_profile,
    });
  }

  storeById(id: number): StoreRecord | null {
    return AccountBook.record(this.byId.get(id));
  }

  storeByEmail(email: string): StoreRecord | null {
    return AccountBook.record(this.byEmail.get(email.trim()));
  }

  storeForToken(token: string): StoreRecord | null {
    if (token === "") return null;
    return AccountBook.record(this.byToken.get(tokenDigest(token)));
  }

  private issueToken(accountId: number): string {
    const token = newToken();
    this.insertToken.run(tokenDigest(token), accountId, new Date().toISOString());
    return token;
  }

  /** A new token for the right e-mail and password, or null (the same for either mistake). */
  async signIn(email: string, password: string): Promise<{ store: StoreRecord; token: string } | null> {
    const row = this.byEmail.get(email.trim()) as { account_id: number; password_hash: string } | undefined;
    // The password is checked before the row is looked at; returning early for an unknown e-mail
    // would make that answer quicker than a wrong password's.
    const valid = await verifyPassword(password, row?.password_hash ?? DECOY_HASH);
    const store = AccountBook.record(row);
    if (row === undefined || !valid || store === null) return null;
    return { store, token: this.issueToken(row.account_id) };
  }

  /** Creates the account and its store; throws `AccountConflict` for a taken e-mail or store code. */
  async register(account: NewAccount): Promise<{ store: StoreRecord; token: string }> {
    this.checkFree(account);
    const hash = await hashPassword(account.password);
    return this.insert(account, hash);
  }

  /** The synchronous form, for seeded branches; nobody is signed in by it, so no token is made. */
  registerSync(account: NewAccount): StoreRecord {
    this.checkFree(account);
    return this.insert(account, hashPasswordSync(account.password), false).store;
  }

  /**
   * An unknown e-mail is passed over silently.
   */
  setPasswordSync(email: string, password: string): void {
    const row = this.byEmail.get(email.trim()) as { account_id: number } | undefined;
    if (row !== undefined) this.updatePassword.run(hashPasswordSync(password), row.account_id);
  }

  /**
   * An empty store code is not looked up, since it asks for a generated one. The e-mail is tested
   * first, so it gives the message when both are taken.
   */
  private checkFree(account: NewAccount): void {
    if (this.byEmail.get(account.email.trim()) !== undefined) {
      throw new AccountConflict("An account with this email already exists.");
    }
    if (account.storeCode !== "" && this.codeTaken.get(account.storeCode) !== undefined) {
      throw new AccountConflict("This store code is already taken.");
    }
  }

  /**
   * Takes a finished hash because the transaction body is synchronous and cannot await one. With
   * `signIn` false no token row is written and the returned token is an empty string.
   */
  private insert(account: NewAccount, hash: string, signIn = true): { store: StoreRecord; token: string } {
    const create = this.db.transaction(() => {
      // Checked again inside the transaction: another registration may have finished meanwhile.
      this.checkFree(account);
      let code = account.storeCode;
      // A code given by the caller has just passed `checkFree`, so the loop ends at once; an empty
      // one is redrawn until it is free.
      while (code === "" || this.codeTaken.get(code) !== undefined) code = newStoreCode();
      const now = new Date().toISOString();
      const storeId = Number(
        this.insertStore.run(code, account.name.trim(), newSyncKey(), account.demoProfile ?? null, now)
          .lastInsertRowid,
      );
      const accountId = Number(
        this.insertAccount.run(storeId, account.email.trim(), hash, now).lastInsertRowid,
      );
      // Read back through the join, so this has to follow the account's insert.
      const store = this.storeById(storeId);
      if (store === null) throw new Error("store vanished after insert");
      return { store, token: signIn ? this.issueToken(accountId) : "" };
    });
    return create();
  }
}
