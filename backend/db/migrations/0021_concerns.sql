-- Concerns the circle keeps an eye on, their trail of monitoring updates, and each member's
-- acknowledgement of a concern. Updates and resolution go through procedures.

create table care_concerns (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  title varchar(200) not null check (btrim(title) <> ''),
  status text not null default 'active' check (status in ('active', 'resolved')),
  source_type varchar(40) not null default 'manual',
  source_today_routine_item_id uuid references today_routine_items (id) on delete set null,
  source_task_note_id uuid references task_notes (id) on delete set null,
  source_calendar_day_id uuid references calendar_days (id) on delete set null,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  opened_at timestamptz not null default now(),
  resolved_at timestamptz,
  resolved_by uuid references auth.users (id) on delete set null
);

create index care_concerns_by_board_status on care_concerns (cared_for_person_id, status, updated_at desc);
create index care_concerns_by_source_item on care_concerns (source_today_routine_item_id) where source_today_routine_item_id is not null;
create index care_concerns_by_source_note on care_concerns (source_task_note_id) where source_task_note_id is not null;
create index care_concerns_by_source_day on care_concerns (source_calendar_day_id) where source_calendar_day_id is not null;
create index care_concerns_by_board_resolved on care_concerns (cared_for_person_id, resolved_at) where status = 'resolved';

alter table care_concerns enable row level security;
revoke all on care_concerns from anon, authenticated;
grant select, insert on care_concerns to authenticated;

create policy care_concerns_select on care_concerns
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy care_concerns_insert on care_concerns
  for insert to authenticated
  with check (kn_can(cared_for_person_id, 'manage_concerns') and created_by = auth.uid() and status = 'active'
              and resolved_at is null and resolved_by is null);

create trigger care_concerns_realtime
  after insert or update or delete on care_concerns
  for each row execute function kithnest_realtime.capture_change();

create table care_concern_updates (
  id uuid primary key default gen_random_uuid(),
  care_concern_id uuid not null references care_concerns (id) on delete cascade,
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  kind text not null check (kind in ('observation', 'checked', 'better', 'same', 'worse', 'action_taken', 'resolved')),
  body varchar(10000),
  occurred_at timestamptz,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);

create index care_concern_updates_by_concern on care_concern_updates (care_concern_id);
create index care_concern_updates_by_board on care_concern_updates (cared_for_person_id);

alter table care_concern_updates enable row level security;
revoke all on care_concern_updates from anon, authenticated;
grant select on care_concern_updates to authenticated;

create policy care_concern_updates_select on care_concern_updates
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create trigger care_concern_updates_realtime
  after insert or update or delete on care_concern_updates
  for each row execute function kithnest_realtime.capture_change();

create table care_concern_acknowledgements (
  id uuid primary key default gen_random_uuid(),
  care_concern_id uuid not null references care_concerns (id) on delete cascade,
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  acknowledged_at timestamptz not null default now(),
  unique (care_concern_id, user_id)
);

create index care_concern_acknowledgements_by_board on care_concern_acknowledgements (cared_for_person_id);

alter table care_concern_acknowledgements enable row level security;
revoke all on care_concern_acknowledgements from anon, authenticated;
grant select, insert (care_concern_id, cared_for_person_id, user_id), delete on care_concern_acknowledgements to authenticated;

create policy care_concern_acknowledgements_select on care_concern_acknowledgements
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy care_concern_acknowledgements_insert on care_concern_acknowledgements
  for insert to authenticated
  with check (
    user_id = auth.uid() and kn_is_member(cared_for_person_id)
    and exists (select 1 from care_concerns c where c.id = care_concern_id and c.cared_for_person_id = care_concern_acknowledgements.cared_for_person_id)
  );

create policy care_concern_acknowledgements_delete on care_concern_acknowledgements
  for delete to authenticated
  using (user_id = auth.uid());

create trigger care_concern_acknowledgements_realtime
  after insert or update or delete on care_concern_acknowledgements
  for each row execute function kithnest_realtime.capture_change();

-- The concern locked for a new update by someone who may manage the board's concerns; a missing
-- concern and one of a board the caller is not on both read as not found.
create function kn_concern_for_write(p_concern_id uuid) returns care_concerns
language plpgsql security definer
set search_path = public
as $$
declare
  v_row care_concerns;
begin
  select * into v_row from care_concerns where id = p_concern_id for update;
  perform kn_internal.require_row_of_member(v_row.cared_for_person_id);
  perform kn_require_right(v_row.cared_for_person_id, 'manage_concerns');
  return v_row;
end
$$;

-- Adds one update to the concern and marks the concern as just updated.
create function kn_insert_concern_update(p_concern care_concerns, p_kind text, p_body text, p_occurred_at timestamptz)
returns care_concern_updates
language plpgsql security definer
set search_path = public
as $$
declare
  v_update care_concern_updates;
begin
  insert into care_concern_updates (care_concern_id, cared_for_person_id, kind, body, occurred_at, created_by)
  values (p_concern.id, p_concern.cared_for_person_id, p_kind, kn_trimmed_or_null(p_body), coalesce(p_occurred_at, now()), auth.uid())
  returning * into v_update;
  update care_concerns set updated_at = now() where id = p_concern.id;
  return v_update;
end
$$;

create function kn_is_monitoring_kind(p_kind text) returns boolean
language sql immutable
set search_path = public
as $$
  select coalesce(p_kind in ('observation', 'checked', 'better', 'same', 'worse', 'action_taken'), false)
$$;

revoke all on function kn_concern_for_write(uuid), kn_insert_concern_update(care_concerns, text, text, timestamptz),
  kn_is_monitoring_kind(text) from public, anon, authenticated;

-- Raises a concern together with its opening update, so that a failure leaves neither and a
-- retry never makes a second concern.
create function create_care_concern(
  p_cared_for_person_id uuid,
  p_title text,
  p_source_type text default 'manual',
  p_source_today_routine_item_id uuid default null,
  p_source_task_note_id uuid default null,
  p_source_calendar_day_id uuid default null,
  p_opening_kind text default null,
  p_opening_body text default null,
  p_opening_occurred_at timestamptz default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_concern care_concerns;
  v_update care_concern_updates;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_concerns');
  if kn_trimmed_or_null(p_title) is null or (p_opening_kind is not null and not kn_is_monitoring_kind(p_opening_kind)) then
    raise exception 'invalid_payload';
  end if;
  if exists (select 1 from today_routine_items where id = p_source_today_routine_item_id and cared_for_person_id <> p_cared_for_person_id)
     or exists (select 1 from task_notes where id = p_source_task_note_id and cared_for_person_id <> p_cared_for_person_id)
     or exists (select 1 from calendar_days where id = p_source_calendar_day_id and cared_for_person_id <> p_cared_for_person_id) then
    raise exception 'cross_kithnest';
  end if;
  insert into care_concerns (cared_for_person_id, title, source_type, source_today_routine_item_id, source_task_note_id,
                             source_calendar_day_id, created_by)
  values (p_cared_for_person_id, btrim(p_title), coalesce(kn_trimmed_or_null(p_source_type), 'manual'),
          p_source_today_routine_item_id, p_source_task_note_id, p_source_calendar_day_id, auth.uid())
  returning * into v_concern;
  if p_opening_kind is not null then
    v_update := kn_insert_concern_update(v_concern, p_opening_kind, p_opening_body, p_opening_occurred_at);
    select * into v_concern from care_concerns where id = v_concern.id;
  end if;
  return jsonb_build_object(
    'concern', to_jsonb(v_concern),
    'updates', case when v_update.id is null then '[]'::jsonb else jsonb_build_array(to_jsonb(v_update)) end
  );
end
$$;

create function add_care_concern_update(
  p_concern_id uuid,
  p_kind text,
  p_body text default null,
  p_occurred_at timestamptz default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_concern care_concerns := kn_concern_for_write(p_concern_id);
begin
  if not kn_is_monitoring_kind(p_kind) or v_concern.status <> 'active' then
    raise exception 'invalid_payload';
  end if;
  return to_jsonb(kn_insert_concern_update(v_concern, p_kind, p_body, p_occurred_at));
end
$$;

-- Resolving twice answers the concern unchanged.
create function resolve_care_concern(
  p_concern_id uuid,
  p_closing_note text default null,
  p_occurred_at timestamptz default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_concern care_concerns := kn_concern_for_write(p_concern_id);
begin
  if v_concern.status = 'resolved' then
    return to_jsonb(v_concern);
  end if;
  perform kn_insert_concern_update(v_concern, 'resolved', p_closing_note, p_occurred_at);
  update care_concerns
  set status = 'resolved', resolved_at = now(), resolved_by = auth.uid(), updated_at = now()
  where id = v_concern.id
  returning * into v_concern;
  return to_jsonb(v_concern);
end
$$;

revoke all on function
  create_care_concern(uuid, text, text, uuid, uuid, uuid, text, text, timestamptz),
  add_care_concern_update(uuid, text, text, timestamptz),
  resolve_care_concern(uuid, text, timestamptz)
from public, anon;
grant execute on function
  create_care_concern(uuid, text, text, uuid, uuid, uuid, text, text, timestamptz),
  add_care_concern_update(uuid, text, text, timestamptz),
  resolve_care_concern(uuid, text, timestamptz)
to authenticated;
