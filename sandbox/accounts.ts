// Merchants' accounts: sign-up, sign-in and the access tokens that prove it.
import { randomBytes } from 'node:crypto';

import { HttpError } from './http-error';
import { checkPassword, DECOY_HASH, hashPassword, hashPasswordAsync, tokenHash } from './passwords';
import type { Storage } from './storage';

type MerchantRow = {
  id: number;
  email: string;
  full_name: string;
  phone: string | null;
  password_hash: string;
};

export class Accounts {
  constructor(private readonly core: Storage) {}

  private issueToken(merchantId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.core.clock.now();
    this.core.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.core
      .sql('INSERT INTO tokens (hash, merchant_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), merchantId, now + this.core.settings.tokenTtlS * 1000);
    return token;
  }

  private merchantJson(row: MerchantRow) {
    return { id: row.id, email: row.email, fullName: row.full_name, phone: row.phone };
  }

  async login(email: string, password: string) {
    const row = this.core.sql('SELECT * FROM merchants WHERE email = ?').get(email) as
      MerchantRow | undefined;
    const { matches, weaker } = await checkPassword(password, row?.password_hash ?? DECOY_HASH);
    if (!row || !matches) throw new HttpError(401, 'E-mail ou senha inválidos.');
    // A hash made with an older, lower cost is made again at today's, now that the password is known.
    if (weaker) {
      this.core
        .sql('UPDATE merchants SET password_hash = ? WHERE id = ?')
        .run(await hashPasswordAsync(password), row.id);
    }
    return { accessToken: this.issueToken(row.id), merchant: this.merchantJson(row) };
  }

  async register(input: { fullName: string; email: string; password: string; phone?: string }) {
    const taken = () => this.core.sql('SELECT 1 FROM merchants WHERE email = ?').get(input.email);
    if (taken()) throw new HttpError(409, 'Este e-mail já está cadastrado.');
    const passwordHash = await hashPasswordAsync(input.password);
    // Another sign-up with this e-mail may have ended while this one hashed.
    if (taken()) throw new HttpError(409, 'Este e-mail já está cadastrado.');
    const id = this.createMerchant(input, passwordHash);
    const row = this.core.sql('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow;
    return { accessToken: this.issueToken(id), merchant: this.merchantJson(row) };
  }

  createMerchant(
    input: { fullName: string; email: string; password: string; phone?: string },
    passwordHash = hashPassword(input.password),
  ) {
    return Number(
      this.core
        .sql(
          'INSERT INTO merchants (email, full_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(input.email, input.fullName, input.phone ?? null, passwordHash, this.core.clock.now())
        .lastInsertRowid,
    );
  }

  /** Sets a merchant's password, writing nothing when it is already that one. */
  async setPassword(email: string, password: string) {
    const row = this.core.sql('SELECT password_hash FROM merchants WHERE email = ?').get(email) as
      { password_hash: string } | undefined;
    if (!row || (await checkPassword(password, row.password_hash)).matches) return;
    this.core
      .sql('UPDATE merchants SET password_hash = ? WHERE email = ?')
      .run(hashPassword(password), email);
  }

  /** The merchant a bearer token belongs to; 401 when it is unknown or expired. */
  /** Ends the session of the token sent (once authenticated): it no longer works anywhere. */
  logout(authorization: string | undefined) {
    this.authenticate(authorization);
    const token = /^Bearer (\S+)$/i.exec(authorization ?? '')![1]!;
    this.core.sql('DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
  }

  authenticate(authorization: string | undefined): number {
    // The scheme's name is case-insensitive.
    const match = /^Bearer (\S+)$/i.exec(authorization ?? '');
    if (!match) throw new HttpError(401, 'Não autenticado.');
    const row = this.core
      .sql('SELECT merchant_id, expires_at FROM tokens WHERE hash = ?')
      .get(tokenHash(match[1]!)) as { merchant_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.core.clock.now())
      throw new HttpError(401, 'Sessão expirada.');
    return row.merchant_id;
  }
}
