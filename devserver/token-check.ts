// The back office accepts a request only with a bearer JWT that the development identity server issued for it.
import { createRemoteJWKSet, jwtVerify } from 'jose';

export interface TokenRequirements {
  issuer: string;
  jwksUri: string;
  audience: string;
  clientId: string;
}

export type AuthorizationCheck = (authorization: string | undefined) => Promise<boolean>;

export function bearerTokenCheck(requirements: TokenRequirements): AuthorizationCheck {
  const keys = createRemoteJWKSet(new URL(requirements.jwksUri));
  return async (authorization) => {
    const token = /^Bearer ([\w.~+/-]+=*)$/.exec(authorization ?? '')?.[1];
    if (!token) return false;
    try {
      const { payload } = await jwtVerify(token, keys, { issuer: requirements.issuer, audience: requirements.audience });
      return payload.client_id === requirements.clientId;
    } catch {
      return false;
    }
  };
}
