-- Due reminders are the backend's to announce: a sweep makes one "reminder_due" event for every
-- accepted member of the board when a reminder's time comes, and pushes it. A reminder whose care
-- day has ended expires instead, so a server that was down never announces yesterday's reminders.

alter table reminders add column fired_at timestamptz;

create index reminders_waiting_to_fire on reminders (reminder_time)
  where fired_at is null and expired_at is null and not is_dismissed;

-- The care day of an instant on a board: its calendar date in the board's own time zone.
create function kn_board_date_of(board uuid, p_instant timestamptz) returns date
language sql stable security definer
set search_path = public
as $$
  select (p_instant at time zone coalesce(nullif(timezone, ''), 'Europe/London'))::date
  from cared_for_persons where id = board
$$;

revoke all on function kn_board_date_of(uuid, timestamptz) from public, anon, authenticated;

-- Expires reminders of ended care days, then announces at most `p_limit` due ones, oldest first.
-- Answers the events made.
create function kn_fire_due_reminders(p_limit integer) returns setof uuid
language plpgsql security definer
set search_path = public
as $$
declare
  due reminders;
  event_id uuid;
begin
  update reminders r set expired_at = now()
  where r.expired_at is null and not r.is_dismissed and r.reminder_time <= now()
    and kn_board_date_of(r.cared_for_person_id, r.reminder_time) < kn_board_care_date(r.cared_for_person_id);

  for due in
    select * from reminders
    where fired_at is null and expired_at is null and not is_dismissed and reminder_time <= now()
    order by reminder_time, id
    limit greatest(1, least(p_limit, 1000))
    for update skip locked
  loop
    update reminders set fired_at = now() where id = due.id;
    event_id := kn_store_notification_event(
      due.cared_for_person_id, 'reminder_due', 'reminder', due.id, null,
      'Reminder', due.label,
      jsonb_strip_nulls(jsonb_build_object('item_type', due.item_type, 'item_id', due.item_id)),
      kn_other_members(due.cared_for_person_id)
    );
    if event_id is not null then
      return next event_id;
    end if;
  end loop;
end
$$;

revoke all on function kn_fire_due_reminders(integer) from public, anon, authenticated;

-- The pushes of a stored event, to each recipient not yet pushed whose preference for its kind is
-- on; push-send asks for them after checking its caller, the reminder sweep for its own events.
create function kn_plan_event_pushes(p_event_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  ev notification_events;
  preference text;
  pushed boolean;
  total integer;
  sent integer := 0;
  deliveries jsonb := '[]';
begin
  select * into ev from notification_events where id = p_event_id;
  if ev.id is null then
    return jsonb_build_object('status', 'not_found');
  end if;
  preference := kn_push_preference(ev.event_type);
  pushed := preference is not null
    and ev.event_type <> 'concern_resolved'
    and (ev.event_type <> 'concern_updated' or ev.metadata ->> 'update_kind' = 'worse');
  select count(*) into total from notification_recipients where event_id = ev.id;
  if pushed then
    with chosen as (
      update notification_recipients r set delivered_at = now()
      where r.event_id = ev.id and r.delivered_at is null
        and coalesce((select p.enabled from notification_preferences p
                      where p.user_id = r.recipient_user_id and p.category = preference), true)
      returning r.recipient_user_id
    ), refs as (
      insert into notification_route_refs (recipient_user_id, event_id)
      select recipient_user_id, ev.id from chosen
      returning route_ref, recipient_user_id
    ), targets as (
      select refs.route_ref, jsonb_build_object('kind', 'web', 'installationId', w.installation_id, 'endpoint', w.endpoint,
               'p256dh', w.p256dh, 'auth', w.auth) as target
      from refs join web_push_installations w on w.user_id = refs.recipient_user_id and w.disabled_at is null
      union all
      select refs.route_ref, jsonb_build_object('kind', 'native', 'installationId', n.installation_id, 'platform', n.platform,
               'token', n.token, 'providerEnvironment', n.provider_environment)
      from refs join native_push_installations n on n.user_id = refs.recipient_user_id and n.disabled_at is null
    )
    select (select count(*) from refs),
           coalesce(jsonb_agg(target || jsonb_build_object('routeRef', route_ref)), '[]')
    into sent, deliveries from targets;
  end if;
  return jsonb_build_object(
    'status', 'ok', 'sent', sent, 'skipped', total - sent,
    'event', jsonb_build_object('title', ev.title, 'body', ev.body, 'category', kn_push_category(ev.event_type),
      'entityType', ev.entity_type, 'entityId', ev.entity_id, 'caredForPersonId', ev.cared_for_person_id),
    'deliveries', deliveries
  );
end
$$;

revoke all on function kn_plan_event_pushes(uuid) from public, anon, authenticated;

create or replace function kn_record_push_send(p_event_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  ev notification_events;
begin
  select * into ev from notification_events where id = p_event_id;
  if ev.id is null or not (coalesce(ev.actor_user_id = auth.uid(), false) or kn_is_member(ev.cared_for_person_id)) then
    return jsonb_build_object('status', 'not_found');
  end if;
  return kn_plan_event_pushes(p_event_id);
end
$$;
