/** Unsigned ID tokens shaped like the Auth emulator's. */
export const idToken = (
  uid: string,
  email: string | null = `${uid}@example.com`,
  project = 'demo-lacemint',
  /** Custom claims, such as a console role. */
  custom: Record<string, unknown> = {},
) => {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    ...(email ? { email, email_verified: true } : {}),
    auth_time: now,
    user_id: uid,
    firebase: { identities: email ? { email: [email] } : {}, sign_in_provider: 'password' },
    iat: now,
    exp: now + 3600,
    aud: project,
    iss: `https://securetoken.google.com/${project}`,
    sub: uid,
    ...custom,
  };
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
};
