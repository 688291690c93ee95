import * as v from 'valibot';

/** A host name or IPv4 address, optionally followed by ":port"; never a scheme or a path. */
const Host = v.pipe(
  v.string(),
  v.regex(
    /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/,
    'must be a host name (optionally with ":port"), without scheme or path',
  ),
);

/** Ids travel in URL paths, so they are kept to a safe alphabet. */
const Id = v.pipe(
  v.string(),
  v.regex(/^[A-Za-z0-9_.-]{1,64}$/, 'must be 1-64 of A-Z a-z 0-9 _ . -'),
);

export const DeploymentSchema = v.strictObject({
  /** The build's name, as in deployments/<name>.ts. */
  name: Id,
  /** The app's id at the dealer's and the maker's services. */
  appId: Id,
  /** The release number the update check sends. */
  release: v.pipe(v.string(), v.regex(/^\d{1,9}$/, 'must be a whole number')),
  templates: v.strictObject({
    /** The gold tab's template until the lookup has found one. */
    gold: Id,
    silver: Id,
    coins: Id,
  }),
  /** What the second tab shows. */
  secondTab: v.picklist(['silver']),
  hosts: v.strictObject({
    /** The order server (iPhone and other; Android reaches it at `miniadmin`). */
    order: Host,
    broadcast: Host,
    webPanel: Host,
    miniadmin: Host,
    chart: Host,
    /** The maker's shared trend-indicator server. */
    autocall: Host,
    rateAlert: Host,
    /** The maker's shared news and ticker servers. */
    news: Host,
    ticker: Host,
  }),
});

export type Deployment = v.InferOutput<typeof DeploymentSchema>;

/** Parses a deployment, throwing one message that names every bad value. */
export function parseDeployment(value: unknown, source: string): Deployment {
  const result = v.safeParse(DeploymentSchema, value);
  if (result.success) return result.output;
  const lines = result.issues.map((issue) => {
    const path = v.getDotPath(issue) ?? '(root)';
    return `  ${path}: ${issue.message}`;
  });
  throw new Error(`Deployment ${source} is not valid:\n${lines.join('\n')}`);
}
