-- Notification events: one stored record of something that happened on a board, with its ready-made
-- title and body, and one recipient row per user who should see it. Events are written only by the
-- procedures below; a user reads the events addressed to them.

create table notification_events (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  actor_user_id uuid references auth.users (id) on delete set null,
  event_type varchar(60) not null,
  entity_type varchar(60),
  entity_id uuid,
  source_id uuid,
  title varchar(400) not null check (btrim(title) <> ''),
  body varchar(2000),
  metadata jsonb not null default '{}' check (jsonb_typeof(metadata) = 'object' and length(metadata::text) <= 4000),
  created_at timestamptz not null default now()
);

create index notification_events_by_board on notification_events (cared_for_person_id, created_at);

create table notification_recipients (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references notification_events (id) on delete cascade,
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  recipient_user_id uuid not null references auth.users (id) on delete cascade,
  seen_at timestamptz,
  read_at timestamptz,
  dismissed_at timestamptz,
  delivered_at timestamptz,
  created_at timestamptz not null default now(),
  unique (event_id, recipient_user_id)
);

create index notification_recipients_by_user on notification_recipients (recipient_user_id, created_at);

alter table notification_events enable row level security;
revoke all on notification_events from anon, authenticated;
grant select on notification_events to authenticated;

-- Visibility follows the recipient row, so a user who left a board still sees what was sent to them.
create policy notification_events_select on notification_events
  for select to authenticated
  using (exists (select 1 from notification_recipients r where r.event_id = notification_events.id and r.recipient_user_id = auth.uid()));

alter table notification_recipients enable row level security;
revoke all on notification_recipients from anon, authenticated;
grant select on notification_recipients to authenticated;

create policy notification_recipients_select on notification_recipients
  for select to authenticated
  using (recipient_user_id = auth.uid());

create trigger notification_recipients_realtime
  after insert or update or delete on notification_recipients
  for each row execute function kithnest_realtime.capture_change();

-- Per-user push categories, for all boards and devices; a missing row counts as on.
create table notification_preferences (
  user_id uuid not null references auth.users (id) on delete cascade,
  category text not null check (category in ('concerns', 'reminders', 'appointments', 'mentions', 'care_updates', 'routine_completions')),
  enabled boolean not null,
  updated_at timestamptz not null default now(),
  primary key (user_id, category)
);

alter table notification_preferences enable row level security;
revoke all on notification_preferences from anon, authenticated;
grant select on notification_preferences to authenticated;

create policy notification_preferences_select on notification_preferences
  for select to authenticated
  using (user_id = auth.uid());

-- Log notes, task notes and concern updates clear their mentions when they go, as pinned notes do.
create trigger today_routine_items_clear_mentions
  after delete on today_routine_items
  for each row execute function kn_clear_note_mentions('today_log_item');

create trigger task_notes_clear_mentions
  after delete on task_notes
  for each row execute function kn_clear_note_mentions('task_note');

create trigger care_concern_updates_clear_mentions
  after delete on care_concern_updates
  for each row execute function kn_clear_note_mentions('care_concern_update');

-- Stores an event by the caller (or by the backend, actor null) for the given users; no event when
-- nobody is left to receive it. Answers the new id or null.
create function kn_store_notification_event(
  board uuid,
  p_event_type text,
  p_entity_type text,
  p_entity_id uuid,
  p_source_id uuid,
  p_title text,
  p_body text,
  p_metadata jsonb,
  recipients uuid[]
) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  new_id uuid;
begin
  if coalesce(cardinality(recipients), 0) = 0 then
    return null;
  end if;
  insert into notification_events (cared_for_person_id, actor_user_id, event_type, entity_type, entity_id, source_id, title, body, metadata)
  values (board, auth.uid(), p_event_type, p_entity_type, p_entity_id, p_source_id, btrim(p_title), kn_trimmed_or_null(p_body), coalesce(p_metadata, '{}'))
  returning id into new_id;
  insert into notification_recipients (event_id, cared_for_person_id, recipient_user_id)
  select new_id, board, r from (select distinct unnest(recipients) as r) picked;
  return new_id;
end
$$;

revoke all on function kn_store_notification_event(uuid, text, text, uuid, uuid, text, text, jsonb, uuid[]) from public, anon, authenticated;

-- The board's accepted members other than the caller.
create function kn_other_members(board uuid) returns uuid[]
language sql stable security definer
set search_path = public
as $$
  select coalesce(array_agg(user_id order by accepted_at), '{}') from care_memberships
  where cared_for_person_id = board and accepted_at is not null and user_id is not null
    and user_id is distinct from auth.uid()
$$;

revoke all on function kn_other_members(uuid) from public, anon, authenticated;

-- Whether a record of the kind an event or mention names exists on the board.
create function kn_board_has_entity(board uuid, kind text, entity uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select case kind
    when 'concern' then exists (select 1 from care_concerns where id = entity and cared_for_person_id = board)
    when 'today_log_item' then exists (select 1 from today_routine_items where id = entity and cared_for_person_id = board)
    when 'task_note' then exists (select 1 from task_notes where id = entity and cared_for_person_id = board)
    when 'pinned_note' then exists (select 1 from pinned_notes where id = entity and cared_for_person_id = board)
    else false
  end
$$;

revoke all on function kn_board_has_entity(uuid, text, uuid) from public, anon, authenticated;

create function prepare_normal_notification_event(
  p_cared_for_person_id uuid,
  p_event_type text,
  p_entity_id uuid,
  p_title text,
  p_source_id uuid default null,
  p_body text default null,
  p_metadata jsonb default '{}',
  p_recipient_user_ids uuid[] default null,
  p_excluded_user_ids uuid[] default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  kind text;
  recipients uuid[];
begin
  perform kn_require_member(p_cared_for_person_id);
  -- Raising an event takes the right to write what it tells of, so a viewer can't send one in a
  -- writer's place (nor, below, rewrite the mentions of a note they cannot edit).
  if p_event_type like 'concern\_%' then
    perform kn_require_right(p_cared_for_person_id, 'manage_concerns');
  else
    perform kn_require_right(p_cared_for_person_id, 'manage_notes');
  end if;
  kind := case p_event_type
    when 'concern_opened' then 'concern'
    when 'concern_updated' then 'concern'
    when 'concern_resolved' then 'concern'
    when 'note_added' then 'today_log_item'
    when 'routine_note_added' then 'task_note'
    when 'pinned_note_added' then 'pinned_note'
    when 'pinned_note_updated' then 'pinned_note'
  end;
  if kind is null or p_entity_id is null or kn_trimmed_or_null(p_title) is null
    or (p_metadata is not null and jsonb_typeof(p_metadata) <> 'object') then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  if not kn_board_has_entity(p_cared_for_person_id, kind, p_entity_id) then
    raise exception using errcode = 'P0001', message = 'item_not_found';
  end if;
  if p_source_id is not null and kind = 'concern' and not exists (
    select 1 from care_concern_updates where id = p_source_id and care_concern_id = p_entity_id
  ) then
    raise exception using errcode = 'P0001', message = 'item_not_found';
  end if;
  select coalesce(array_agg(m), '{}') into recipients from unnest(kn_other_members(p_cared_for_person_id)) m
  where not (m = any (coalesce(p_excluded_user_ids, '{}')))
    and (p_recipient_user_ids is null or m = any (p_recipient_user_ids));
  return jsonb_build_object('event_id', kn_store_notification_event(
    p_cared_for_person_id, p_event_type, kind, p_entity_id, p_source_id, p_title, p_body, p_metadata, recipients
  ));
end
$$;

revoke all on function prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[]) from public, anon;
grant execute on function prepare_normal_notification_event(uuid, text, uuid, text, uuid, text, jsonb, uuid[], uuid[]) to authenticated;

-- Replaces a source's mentions with the named users who are accepted members other than the
-- caller (other ids are dropped) and stores one mention event: for everyone, to all other members;
-- otherwise only to those not mentioned before, so an edit does not notify twice.
create function kn_replace_mentions(
  board uuid,
  p_source_type text,
  p_source_id uuid,
  p_mentioned_user_ids uuid[],
  p_everyone boolean,
  p_event_type text,
  p_entity_type text,
  p_entity_id uuid,
  p_title text,
  p_body text,
  p_metadata jsonb
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  members uuid[] := kn_other_members(board);
  everyone boolean := coalesce(p_everyone, false);
  kept uuid[];
  before uuid[];
  recipients uuid[];
begin
  select coalesce(array_agg(mentioned_user_id), '{}') into before from note_mentions
  where source_type = p_source_type and source_id = p_source_id;
  select coalesce(array_agg(distinct m), '{}') into kept from unnest(coalesce(p_mentioned_user_ids, '{}')) m
  where not everyone and m = any (members);

  delete from note_mentions where source_type = p_source_type and source_id = p_source_id;
  insert into note_mentions (cared_for_person_id, source_type, source_id, mentioned_user_id)
  select board, p_source_type, p_source_id, m from unnest(kept) m;
  insert into note_mention_scopes (cared_for_person_id, source_type, source_id, is_everyone)
  values (board, p_source_type, p_source_id, everyone)
  on conflict (source_type, source_id) do update set is_everyone = excluded.is_everyone, updated_at = now();

  if everyone then
    recipients := members;
  else
    select coalesce(array_agg(m), '{}') into recipients from unnest(kept) m where not (m = any (before));
  end if;
  return jsonb_build_object(
    'event_id', kn_store_notification_event(
      board, p_event_type, p_entity_type, p_entity_id, p_source_id,
      coalesce(kn_trimmed_or_null(p_title), 'You were mentioned'), p_body, p_metadata, recipients
    ),
    'recipient_user_ids', to_jsonb(recipients),
    'everyone', everyone
  );
end
$$;

revoke all on function kn_replace_mentions(uuid, text, uuid, uuid[], boolean, text, text, uuid, text, text, jsonb) from public, anon, authenticated;

create function set_note_mentions(
  p_cared_for_person_id uuid,
  p_source_type text,
  p_source_id uuid,
  p_mentioned_user_ids uuid[] default '{}',
  p_everyone boolean default false,
  p_title text default 'You were mentioned',
  p_body text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  mention_type text;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_notes');
  mention_type := case p_source_type
    when 'today_log_item' then 'note_tagged'
    when 'task_note' then 'routine_note_tagged'
    when 'pinned_note' then 'pinned_note_tagged'
  end;
  if mention_type is null or p_source_id is null then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  if not kn_board_has_entity(p_cared_for_person_id, p_source_type, p_source_id) then
    raise exception using errcode = 'P0001', message = 'item_not_found';
  end if;
  return kn_replace_mentions(
    p_cared_for_person_id, p_source_type, p_source_id, p_mentioned_user_ids, p_everyone,
    mention_type, p_source_type, p_source_id, p_title, p_body, '{}'
  );
end
$$;

revoke all on function set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) from public, anon;
grant execute on function set_note_mentions(uuid, text, uuid, uuid[], boolean, text, text) to authenticated;

create function set_concern_mentions(
  p_cared_for_person_id uuid,
  p_concern_id uuid,
  p_update_id uuid,
  p_mentioned_user_ids uuid[] default '{}',
  p_everyone boolean default false,
  p_title text default 'You were mentioned',
  p_body text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_concerns');
  if p_concern_id is null or p_update_id is null then
    raise exception using errcode = 'P0001', message = 'invalid_payload';
  end if;
  if not exists (
    select 1 from care_concern_updates
    where id = p_update_id and care_concern_id = p_concern_id and cared_for_person_id = p_cared_for_person_id
  ) then
    raise exception using errcode = 'P0001', message = 'item_not_found';
  end if;
  return kn_replace_mentions(
    p_cared_for_person_id, 'care_concern_update', p_update_id, p_mentioned_user_ids, p_everyone,
    'carer_tagged', 'concern', p_concern_id, p_title, p_body, jsonb_build_object('update_id', p_update_id)
  );
end
$$;

revoke all on function set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) from public, anon;
grant execute on function set_concern_mentions(uuid, uuid, uuid, uuid[], boolean, text, text) to authenticated;

-- The preference that governs pushes of an event type, or null for a type that is never pushed.
create function kn_push_preference(p_event_type text) returns text
language sql immutable
set search_path = public
as $$
  select case
    when p_event_type in ('concern_opened', 'concern_updated', 'concern_resolved') then 'concerns'
    when p_event_type in ('note_added', 'routine_note_added', 'pinned_note_added', 'pinned_note_updated') then 'care_updates'
    when p_event_type in ('carer_tagged', 'note_tagged', 'routine_note_tagged', 'pinned_note_tagged') then 'mentions'
    when p_event_type in ('appointment_added', 'appointment_edited', 'appointment_cancelled') then 'appointments'
  end
$$;

revoke all on function kn_push_preference(text) from public, anon, authenticated;

-- Decides the pushes of a stored event for the calling user (the function behind "push-send"):
-- the caller must have raised the event or belong to its board. Each recipient is pushed at most
-- once (`delivered_at`), only when the event's kind is pushed and their preference is on.
-- Answers {"status": "not_found"} or {"status": "ok", "sent": n, "skipped": m}.
create function kn_record_push_send(p_event_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  ev notification_events;
  preference text;
  pushed boolean;
  total integer;
  sent integer := 0;
begin
  select * into ev from notification_events where id = p_event_id;
  if ev.id is null or not (coalesce(ev.actor_user_id = auth.uid(), false) or kn_is_member(ev.cared_for_person_id)) then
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
      returning 1
    )
    select count(*) into sent from chosen;
  end if;
  return jsonb_build_object('status', 'ok', 'sent', sent, 'skipped', total - sent);
end
$$;

revoke all on function kn_record_push_send(uuid) from public, anon, authenticated;
