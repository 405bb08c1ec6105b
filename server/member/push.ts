/** The push registration of a device for the account it is logged in with. */
import type { Db } from '../db'
import { now } from '../times'

export interface PushClient {
  clientid: string
  ctoken: string
  appid: string
  appkey: string
}

/** Registers the device for the member, or renews its registration. */
export function registerPushClient(db: Db, memberId: number, c: PushClient): void {
  db.prepare(
    `INSERT INTO push_clients (member_id, clientid, ctoken, appid, appkey, updated_at)
     VALUES (@member_id, @clientid, @ctoken, @appid, @appkey, @t)
     ON CONFLICT (member_id, clientid) DO UPDATE SET
       ctoken = excluded.ctoken, appid = excluded.appid, appkey = excluded.appkey,
       updated_at = excluded.updated_at`,
  ).run({ member_id: memberId, ...c, t: now() })
}
