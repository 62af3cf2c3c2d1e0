// The company as the console shows and changes it: the zone, the hours within
// which the app groups shifts, and the map tiles the browser may load.
import { inWriteTx } from '../../db/in-transaction';
import type { CompanyInput } from '../../domain/console/schemas';
import type { CompanyWire } from '../../domain/console/wire';
import { setClusterHours, setZone } from '../admin';
import { companySnapshot, recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import { refusedByRules } from './audited';

export async function companyWire(ctx: ServiceContext): Promise<CompanyWire> {
  const c = await companySnapshot(ctx.db);
  return {
    ...c,
    tileUrl: ctx.config.adminTileUrl,
    tileAttribution: ctx.config.adminTileAttribution,
  };
}

export async function setCompanyAction(
  ctx: ServiceContext,
  actor: Actor,
  input: CompanyInput,
): Promise<CompanyWire> {
  const now = ctx.clock.now();
  await inWriteTx(ctx.db, async (db) => {
    const before = await companySnapshot(db);
    await setZone(db, { lat: input.lat, lng: input.lng, radiusM: input.radiusM }, now).catch(
      refusedByRules,
    );
    await setClusterHours(db, input.clusterHours, now).catch(refusedByRules);
    const after = await companySnapshot(db);
    await recordAudit(db, actor, { action: 'company.update', before, after }, now);
  });
  return companyWire(ctx);
}
