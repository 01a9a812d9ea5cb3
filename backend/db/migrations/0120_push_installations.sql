-- Push installations: one row per browser (web push subscription) or phone (native push token),
-- bound to whoever registered it last. Clients reach them only through the procedures below.

create table web_push_installations (
  installation_id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  endpoint varchar(2000) not null check (endpoint ~ '^https?://'),
  p256dh varchar(200) not null check (btrim(p256dh) <> ''),
  auth varchar(100) not null check (btrim(auth) <> ''),
  user_agent varchar(1000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  disabled_at timestamptz,
  last_error varchar(500)
);

create index web_push_installations_live_by_user on web_push_installations (user_id) where disabled_at is null;
create index web_push_installations_by_endpoint on web_push_installations (endpoint) where disabled_at is null;

create table native_push_installations (
  installation_id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  platform text not null check (platform in ('ios', 'android')),
  token varchar(1000) not null check (btrim(token) <> ''),
  provider_environment text check (provider_environment in ('development', 'production')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  disabled_at timestamptz,
  last_error varchar(500),
  check (platform = 'android' or provider_environment is not null)
);

create index native_push_installations_live_by_user on native_push_installations (user_id) where disabled_at is null;

-- What a tapped push points at: issued for one recipient of one event, resolvable only by them.
create table notification_route_refs (
  route_ref uuid primary key default gen_random_uuid(),
  recipient_user_id uuid not null references auth.users (id) on delete cascade,
  event_id uuid not null references notification_events (id) on delete cascade,
  created_at timestamptz not null default now(),
  resolved_at timestamptz
);

create index notification_route_refs_by_event on notification_route_refs (event_id);

alter table web_push_installations enable row level security;
alter table native_push_installations enable row level security;
alter table notification_route_refs enable row level security;
revoke all on web_push_installations, native_push_installations, notification_route_refs from anon, authenticated;

-- How many live installations of each kind one user keeps; registering another retires the oldest,
-- so no account can make one event fan out into an unbounded number of deliveries.
create function kn_push_installations_per_user() returns integer
language sql immutable
as $$ select 20 $$;

create function kn_require_signed_in() returns uuid
language plpgsql stable security definer
set search_path = public
as $$
begin
  if auth.uid() is null then
    raise exception using errcode = '42501', message = 'Not signed in';
  end if;
  return auth.uid();
end
$$;

revoke all on function kn_require_signed_in() from public, anon, authenticated;

create function register_web_push_installation(
  p_installation_id uuid,
  p_endpoint text,
  p_p256dh text,
  p_auth text,
  p_user_agent text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
  existing web_push_installations;
  outcome text;
begin
  if p_installation_id is null or kn_trimmed_or_null(p_endpoint) is null or kn_trimmed_or_null(p_p256dh) is null
    or kn_trimmed_or_null(p_auth) is null or p_endpoint !~ '^https?://' then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  select * into existing from web_push_installations where installation_id = p_installation_id for update;
  if existing.installation_id is null then
    insert into web_push_installations (installation_id, user_id, endpoint, p256dh, auth, user_agent)
    values (p_installation_id, caller, p_endpoint, p_p256dh, p_auth, p_user_agent);
    outcome := 'registered';
  else
    outcome := case when existing.user_id = caller then 'registered' else 'rebound' end;
    -- Checked on every status check: a row that already says all this is left untouched.
    if existing.user_id <> caller or existing.endpoint <> p_endpoint or existing.p256dh <> p_p256dh or existing.auth <> p_auth
      or existing.user_agent is distinct from p_user_agent or existing.disabled_at is not null then
      update web_push_installations
      set user_id = caller, endpoint = p_endpoint, p256dh = p_p256dh, auth = p_auth, user_agent = p_user_agent,
          disabled_at = null, last_error = null, updated_at = now()
      where installation_id = p_installation_id;
    end if;
  end if;
  -- One browser subscription belongs to one live installation.
  update web_push_installations set disabled_at = now(), updated_at = now()
  where endpoint = p_endpoint and installation_id <> p_installation_id and disabled_at is null;
  update web_push_installations set disabled_at = now(), updated_at = now()
  where installation_id in (
    select installation_id from web_push_installations
    where user_id = caller and disabled_at is null
    order by updated_at desc, installation_id
    offset kn_push_installations_per_user()
  );
  return jsonb_build_object('status', outcome);
end
$$;

revoke all on function register_web_push_installation(uuid, text, text, text, text) from public, anon;
grant execute on function register_web_push_installation(uuid, text, text, text, text) to authenticated;

create function get_web_push_installation_status(p_installation_id uuid) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('registered', found.installation_id is not null,
                            'active', found.installation_id is not null and found.disabled_at is null)
  from (select 1) one
  left join web_push_installations found on found.installation_id = p_installation_id and found.user_id = auth.uid()
$$;

revoke all on function get_web_push_installation_status(uuid) from public, anon;
grant execute on function get_web_push_installation_status(uuid) to authenticated;

create function disable_web_push_installation(p_installation_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
begin
  update web_push_installations set disabled_at = now(), updated_at = now()
  where installation_id = p_installation_id and user_id = caller and disabled_at is null;
  return jsonb_build_object('status', case when found then 'disabled' else 'already_disabled' end);
end
$$;

revoke all on function disable_web_push_installation(uuid) from public, anon;
grant execute on function disable_web_push_installation(uuid) to authenticated;

create function register_native_push_installation(
  p_platform text,
  p_installation_id uuid,
  p_token text,
  p_provider_environment text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
  existing native_push_installations;
  environment text := case when p_platform = 'ios' then p_provider_environment end;
  outcome text;
begin
  if p_installation_id is null or kn_trimmed_or_null(p_token) is null or p_platform is null
    or p_platform not in ('ios', 'android')
    or (p_platform = 'ios' and (environment is null or environment not in ('development', 'production'))) then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  select * into existing from native_push_installations where installation_id = p_installation_id for update;
  if existing.installation_id is null then
    insert into native_push_installations (installation_id, user_id, platform, token, provider_environment)
    values (p_installation_id, caller, p_platform, p_token, environment);
    outcome := 'registered';
  else
    outcome := case when existing.user_id = caller then 'registered' else 'rebound' end;
    if existing.user_id <> caller or existing.platform <> p_platform or existing.token <> p_token
      or existing.provider_environment is distinct from environment or existing.disabled_at is not null then
      update native_push_installations
      set user_id = caller, platform = p_platform, token = p_token, provider_environment = environment,
          disabled_at = null, last_error = null, updated_at = now()
      where installation_id = p_installation_id;
    end if;
  end if;
  update native_push_installations set disabled_at = now(), updated_at = now()
  where token = p_token and installation_id <> p_installation_id and disabled_at is null;
  update native_push_installations set disabled_at = now(), updated_at = now()
  where installation_id in (
    select installation_id from native_push_installations
    where user_id = caller and disabled_at is null
    order by updated_at desc, installation_id
    offset kn_push_installations_per_user()
  );
  return jsonb_build_object('status', outcome);
end
$$;

revoke all on function register_native_push_installation(text, uuid, text, text) from public, anon;
grant execute on function register_native_push_installation(text, uuid, text, text) to authenticated;

create function disable_native_push_installation(p_installation_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
begin
  update native_push_installations set disabled_at = now(), updated_at = now()
  where installation_id = p_installation_id and user_id = caller and disabled_at is null;
  return jsonb_build_object('status', case when found then 'disabled' else 'already_disabled' end);
end
$$;

revoke all on function disable_native_push_installation(uuid) from public, anon;
grant execute on function disable_native_push_installation(uuid) to authenticated;

-- Per-user push categories: every category answered, a missing row counting as on.
create function get_my_notification_preferences() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_object_agg(c.name, coalesce(p.enabled, true))
  from unnest(array['concerns', 'reminders', 'appointments', 'mentions', 'care_updates', 'routine_completions']) as c(name)
  left join notification_preferences p on p.user_id = auth.uid() and p.category = c.name
$$;

revoke all on function get_my_notification_preferences() from public, anon;
grant execute on function get_my_notification_preferences() to authenticated;

create function set_my_notification_preference(p_type text, p_enabled boolean) returns void
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
begin
  if p_enabled is null or p_type is null
    or p_type not in ('concerns', 'reminders', 'appointments', 'mentions', 'care_updates', 'routine_completions') then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  insert into notification_preferences (user_id, category, enabled) values (caller, p_type, p_enabled)
  on conflict (user_id, category) do update set enabled = excluded.enabled, updated_at = now()
  where notification_preferences.enabled is distinct from excluded.enabled;
end
$$;

revoke all on function set_my_notification_preference(text, boolean) from public, anon;
grant execute on function set_my_notification_preference(text, boolean) to authenticated;

-- The category a push of an event type carries (what a tap is checked against).
create function kn_push_category(p_event_type text) returns text
language sql immutable
set search_path = public
as $$
  select case
    when p_event_type like 'concern\_%' or p_event_type = 'carer_tagged' then 'concern'
    when p_event_type in ('note_added', 'routine_note_added', 'pinned_note_added', 'pinned_note_updated',
                          'note_tagged', 'routine_note_tagged', 'pinned_note_tagged') then 'care_update'
    when p_event_type like 'appointment\_%' then 'appointment'
    when p_event_type = 'reminder_due' then 'reminder'
  end
$$;

revoke all on function kn_push_category(text) from public, anon, authenticated;

-- Reminder pushes are made by the backend itself; their preference joins the others here.
create or replace function kn_push_preference(p_event_type text) returns text
language sql immutable
set search_path = public
as $$
  select case
    when p_event_type in ('concern_opened', 'concern_updated', 'concern_resolved') then 'concerns'
    when p_event_type in ('note_added', 'routine_note_added', 'pinned_note_added', 'pinned_note_updated') then 'care_updates'
    when p_event_type in ('carer_tagged', 'note_tagged', 'routine_note_tagged', 'pinned_note_tagged') then 'mentions'
    when p_event_type in ('appointment_added', 'appointment_edited', 'appointment_cancelled') then 'appointments'
    when p_event_type = 'reminder_due' then 'reminders'
  end
$$;

-- The pushes of a stored event: each recipient is pushed at most once (`delivered_at`), only when
-- the event's kind is pushed and their preference is on; each pushed recipient gets a fresh route
-- reference and one delivery per live installation. Callers check who may ask first.
-- Answers {"status": "not_found"} or {"status": "ok", "sent": n, "skipped": m, "deliveries": [...]}.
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

-- The function behind "push-send": the caller must have raised the event or belong to its board.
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

-- What the push service said of one delivery: an endpoint that is gone (404/410) disables its
-- installation; any other failure is kept for whoever looks after the server.
create function kn_record_push_outcome(p_kind text, p_installation_id uuid, p_gone boolean, p_error text) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  if p_kind = 'web' then
    update web_push_installations
    set last_error = left(p_error, 500), disabled_at = case when p_gone then now() else disabled_at end, updated_at = now()
    where installation_id = p_installation_id;
  elsif p_kind = 'native' then
    update native_push_installations
    set last_error = left(p_error, 500), disabled_at = case when p_gone then now() else disabled_at end, updated_at = now()
    where installation_id = p_installation_id;
  end if;
end
$$;

revoke all on function kn_record_push_outcome(text, uuid, boolean, text) from public, anon, authenticated;

-- Where a tapped push leads. A reference that is unknown or was issued to someone else leads to
-- the notifications inbox; an event of a board the caller has left leads to the account home.
create function resolve_notification_route(p_route_ref uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  caller uuid := kn_require_signed_in();
  ev notification_events;
  board text;
  appointment text;
begin
  select e.* into ev from notification_route_refs r join notification_events e on e.id = r.event_id
  where r.route_ref = p_route_ref and r.recipient_user_id = caller;
  if ev.id is null then
    return jsonb_build_object('route_type', 'notifications_inbox');
  end if;
  update notification_route_refs set resolved_at = now() where route_ref = p_route_ref and resolved_at is null;
  if ev.event_type in ('member_removed_subject', 'invitation_cancelled_subject') or not kn_is_member(ev.cared_for_person_id) then
    return jsonb_build_object('route_type', 'account_home');
  end if;
  board := ev.cared_for_person_id::text;
  if ev.entity_id is not null then
    case
      when ev.entity_type = 'concern' then
        return jsonb_build_object('route_type', 'concern_detail', 'cared_for_person_id', board, 'entity_id', ev.entity_id::text);
      when ev.entity_type = 'today_log_item' then
        return jsonb_build_object('route_type', 'note_detail', 'cared_for_person_id', board, 'entity_id', ev.entity_id::text);
      when ev.entity_type = 'task_note' then
        return jsonb_build_object('route_type', 'routine_note_detail', 'cared_for_person_id', board, 'entity_id', ev.entity_id::text);
      when ev.entity_type = 'pinned_note' then
        return jsonb_build_object('route_type', 'pinned_note_detail', 'cared_for_person_id', board, 'entity_id', ev.entity_id::text);
      when ev.entity_type = 'appointment' and ev.event_type <> 'reminder_due' then
        return jsonb_build_object('route_type', 'appointment_detail', 'cared_for_person_id', board, 'entity_id', ev.entity_id::text);
      else
        null;
    end case;
  end if;
  if ev.event_type = 'reminder_due' then
    appointment := case when ev.metadata ->> 'item_type' in ('appointment', 'outing') then ev.metadata ->> 'item_id' end;
    if appointment ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      return jsonb_build_object('route_type', 'appointment_detail', 'cared_for_person_id', board, 'entity_id', lower(appointment));
    end if;
    return jsonb_build_object('route_type', 'kithnest_today', 'cared_for_person_id', board);
  end if;
  if ev.entity_type = 'care_membership' then
    return jsonb_build_object('route_type', 'kithnest_people', 'cared_for_person_id', board);
  end if;
  return jsonb_build_object('route_type', 'kithnest_today', 'cared_for_person_id', board);
end
$$;

revoke all on function resolve_notification_route(uuid) from public, anon;
grant execute on function resolve_notification_route(uuid) to authenticated;
