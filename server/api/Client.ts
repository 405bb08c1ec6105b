/** api/Client: a device's push registration for the account it is logged in with. */
import { now } from '../times'
import { memberEndpoint, ok, optionalText, requireText, type Controller } from '../router'

const client: Controller = {
  addtoken: memberEndpoint(({ form, db, member }) => {
    const clientid = requireText(form, 'clientid')
    db.prepare(
      `INSERT INTO push_clients (member_id, clientid, ctoken, appid, appkey, updated_at)
       VALUES (@member_id, @clientid, @ctoken, @appid, @appkey, @t)
       ON CONFLICT (member_id, clientid) DO UPDATE SET
         ctoken = excluded.ctoken, appid = excluded.appid, appkey = excluded.appkey,
         updated_at = excluded.updated_at`,
    ).run({
      member_id: member.member_id,
      clientid,
      ctoken: optionalText(form, 'ctoken'),
      appid: optionalText(form, 'appid'),
      appkey: optionalText(form, 'appkey'),
      t: now(),
    })
    return ok(null, '绑定成功')
  }),
}

export default client
