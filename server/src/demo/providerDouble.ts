// A local stand-in for the two sign-in providers, for the tests and the demo: it signs Google-style
// ID tokens with a key pair of its own (whose public half the server is configured with) and answers
// Facebook-style token checks for the tokens it has issued. It never touches the network. Its
// Facebook tokens carry their own signature (an HMAC with the app secret), so two doubles made from
// the same key material, in two server processes, accept each other's tokens.
import { createServer, type Server } from 'node:http';
import {
  createHmac,
  createPrivateKey,
  createPublicKey,
  createSign,
  generateKeyPairSync,
  randomBytes,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import type { AddressInfo } from 'node:net';

export type GoogleClaims = {
  sub: string;
  email?: string;
  email_verified?: boolean;
  aud?: string;
  iss?: string;
  exp?: number;
  iat?: number;
  name?: string;
};

/** What a double signs with; the same material makes a double that accepts the same tokens. */
export type DoubleKeys = { keyId: string; privateKeyPem: string; facebookAppSecret: string };

export function newDoubleKeys(): DoubleKeys {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    keyId: randomBytes(8).toString('hex'),
    privateKeyPem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
    facebookAppSecret: randomBytes(16).toString('hex'),
  };
}

export class ProviderDouble {
  readonly googleClientId = 'vexo-local.apps.example';
  readonly facebookAppId = '100000000000001';
  readonly facebookAppSecret: string;
  private readonly keys: { privateKey: KeyObject; publicKey: KeyObject };
  private readonly kid: string;
  private server: Server | null = null;
  facebookCheckUrl = '';

  constructor(material: DoubleKeys = newDoubleKeys()) {
    const privateKey = createPrivateKey(material.privateKeyPem);
    this.keys = { privateKey, publicKey: createPublicKey(privateKey) };
    this.kid = material.keyId;
    this.facebookAppSecret = material.facebookAppSecret;
  }

  get jwks() {
    return {
      keys: [
        {
          ...this.keys.publicKey.export({ format: 'jwk' }),
          kid: this.kid,
          alg: 'RS256',
          use: 'sig',
        },
      ],
    };
  }

  /** A signed ID token; `foreignKey` signs with a key the server does not know, `alg` changes the header only. */
  googleIdToken(
    claims: GoogleClaims,
    options: { nowSeconds: number; foreignKey?: KeyObject; alg?: string },
  ): string {
    return this.signedToken(
      { iss: 'https://accounts.google.com', aud: this.googleClientId, email_verified: true },
      claims,
      options,
    );
  }

  /** The ID token of Facebook's limited login, which an iPhone gets when tracking is refused. */
  facebookLimitedToken(
    claims: GoogleClaims,
    options: { nowSeconds: number; foreignKey?: KeyObject; alg?: string },
  ): string {
    return this.signedToken(
      { iss: 'https://www.facebook.com', aud: this.facebookAppId, nonce: 'n' },
      claims,
      options,
    );
  }

  private signedToken(
    defaults: Record<string, unknown>,
    claims: GoogleClaims,
    options: { nowSeconds: number; foreignKey?: KeyObject; alg?: string },
  ): string {
    const header = { alg: options.alg ?? 'RS256', kid: this.kid, typ: 'JWT' };
    const body = {
      iat: options.nowSeconds,
      exp: options.nowSeconds + 3600,
      ...defaults,
      ...claims,
    };
    const input = `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(JSON.stringify(body)).toString('base64url')}`;
    const signature = createSign('RSA-SHA256')
      .update(input)
      .sign(options.foreignKey ?? this.keys.privateKey)
      .toString('base64url');
    return `${input}.${signature}`;
  }

  facebookToken(userId: string, appId = this.facebookAppId): string {
    const payload = Buffer.from(
      JSON.stringify({ u: userId, a: appId, n: randomBytes(8).toString('hex') }),
    ).toString('base64url');
    return `EAA${payload}.${this.facebookSignature(payload)}`;
  }

  private facebookSignature(payload: string): string {
    return createHmac('sha256', this.facebookAppSecret).update(payload).digest('base64url');
  }

  /** The user and app of a token this double (or one with the same keys) issued, else null. */
  private facebookTokenOwner(token: string): { userId: string; appId: string } | null {
    const match = /^EAA([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(token);
    if (!match) return null;
    const expected = Buffer.from(this.facebookSignature(match[1]));
    const given = Buffer.from(match[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(match[1], 'base64url').toString('utf8')) as {
        u?: unknown;
        a?: unknown;
      };
      return typeof claims.u === 'string' && typeof claims.a === 'string'
        ? { userId: claims.u, appId: claims.a }
        : null;
    } catch {
      return null;
    }
  }

  /** Answers a token check in the provider's format (`data.is_valid`, `data.app_id`, `data.user_id`). */
  checkFacebookToken(url: URL): { status: number; body: unknown } {
    const credentialsOk =
      url.searchParams.get('access_token') === `${this.facebookAppId}|${this.facebookAppSecret}`;
    if (!credentialsOk)
      return { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } };
    const known = this.facebookTokenOwner(url.searchParams.get('input_token') ?? '');
    return {
      status: 200,
      body: {
        data: known
          ? { is_valid: true, app_id: known.appId, user_id: known.userId }
          : { is_valid: false },
      },
    };
  }

  async startFacebook(): Promise<string> {
    this.server = createServer((req, res) => {
      const answer = this.checkFacebookToken(new URL(req.url ?? '/', 'http://double.invalid'));
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.facebookCheckUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/debug_token`;
    return this.facebookCheckUrl;
  }

  settings() {
    return {
      googleClientIds: [this.googleClientId],
      googleJwks: this.jwks,
      facebookAppId: this.facebookAppId,
      facebookJwks: this.jwks,
      facebookAppSecret: this.facebookAppSecret,
      facebookTokenCheckUrl: this.facebookCheckUrl || null,
    };
  }

  async stop(): Promise<void> {
    if (this.server) await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }
}
