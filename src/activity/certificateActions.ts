// The certificate an activity names: read afresh when its details open, since the signed
// address it carries expires.
import { logCoreApiError } from '../api/resourceClient';
import { activityResources } from './activitiesResources';

export interface CertificateTarget {
  view?: unknown;
  name?: unknown;
  id?: unknown;
}

/** The activity's certificate, or null when it cannot be read (the failure is logged). */
export async function fetchActivityCertificate(
  accountId: string | number,
  activityId: string,
): Promise<CertificateTarget | null> {
  try {
    const activity = await activityResources.fetchActivity({ accountId, activityId });
    return (activity?.to ?? {}) as CertificateTarget;
  } catch (error) {
    logCoreApiError('fetchActivity', error);
    return null;
  }
}

/** Reports a certificate whose address cannot be used. */
export function reportUnusableCertificate(): void {
  logCoreApiError('fetchActivity', new Error('The certificate has no usable signed path.'));
}
