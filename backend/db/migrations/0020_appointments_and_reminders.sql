-- Appointments and outings with their version lock, and the reminders that belong to them or
-- stand alone. Both are written only through the procedures below; members read them.
-- Repeating series add their own table and columns (db/recurrence), so everything here works
-- without them.

-- Raises a refusal the client re-resolves access for unless the caller holds the capability.
create function kn_require_right(board uuid, cap text) returns void
language plpgsql stable security definer
set search_path = public
as $$
begin
  if not kn_can(board, cap) then
    raise exception using errcode = '42501', message = 'You do not have permission to do that on this Kithnest.';
  end if;
end
$$;

-- A row written through a procedure is found only on a board the caller is on, so a missing row
-- (no board) and another board's row both read as not found.
create function kn_internal.require_row_of_member(p_board uuid) returns void
language plpgsql stable
set search_path = public
as $$
begin
  if not kn_is_member(p_board) then
    raise exception 'item_not_found';
  end if;
end
$$;

revoke all on function kn_internal.require_row_of_member(uuid) from public, anon, authenticated;

-- Blank text as null, other text trimmed.
create function kn_trimmed_or_null(value text) returns text
language sql immutable
set search_path = public
as $$
  select nullif(btrim(value), '')
$$;

-- The instant at which the board's clock shows that date and time.
create function kn_board_instant(board uuid, on_date date, at_time time) returns timestamptz
language sql stable security definer
set search_path = public
as $$
  select (on_date + at_time) at time zone coalesce(nullif(p.timezone, ''), 'Europe/London')
  from cared_for_persons p where p.id = board
$$;

revoke all on function kn_require_right(uuid, text), kn_trimmed_or_null(text), kn_board_instant(uuid, date, time)
  from public, anon, authenticated;

create table appointments (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  title varchar(200) not null check (btrim(title) <> ''),
  notes varchar(10000),
  event_type text not null default 'appointment' check (event_type in ('appointment', 'outing')),
  appointment_date date not null,
  appointment_time time,
  is_cancelled boolean not null default false,
  completed_at timestamptz,
  version integer not null default 1 check (version >= 1),
  request_id uuid,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (cared_for_person_id, request_id)
);

create index appointments_by_board_date on appointments (cared_for_person_id, appointment_date, appointment_time);

alter table appointments enable row level security;
revoke all on appointments from anon, authenticated;
grant select on appointments to authenticated;

create policy appointments_select on appointments
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create trigger appointments_realtime
  after insert or update or delete on appointments
  for each row execute function kithnest_realtime.capture_change();

-- Log notes and markers about an appointment outlive it.
alter table today_routine_items
  add foreign key (related_appointment_id) references appointments (id) on delete set null;
create index today_routine_items_by_appointment on today_routine_items (related_appointment_id)
  where related_appointment_id is not null;

create table reminders (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  item_type text not null default 'one_off' check (item_type in ('one_off', 'appointment', 'outing')),
  item_id uuid references appointments (id) on delete cascade,
  label varchar(200) not null check (btrim(label) <> ''),
  reminder_time timestamptz not null,
  schedule_kind text not null default 'custom' check (schedule_kind in ('custom', 'before_start', 'morning_of')),
  offset_minutes integer check (offset_minutes in (30, 60)),
  is_dismissed boolean not null default false,
  dismissed_at timestamptz,
  dismissed_by uuid references auth.users (id) on delete set null,
  expired_at timestamptz,
  created_by uuid references auth.users (id) on delete set null,
  version integer not null default 1 check (version >= 1),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((schedule_kind = 'before_start') = (offset_minutes is not null)),
  check ((item_type = 'one_off') = (item_id is null))
);

create index reminders_by_board_time on reminders (cared_for_person_id, reminder_time);
create index reminders_by_item on reminders (item_id);

alter table reminders enable row level security;
revoke all on reminders from anon, authenticated;
grant select on reminders to authenticated;

create policy reminders_select on reminders
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create trigger reminders_realtime
  after insert or update or delete on reminders
  for each row execute function kithnest_realtime.capture_change();

-- The answer every appointment write gives. No notification events are stored yet.
create function kn_appointment_answer(status text, appointment appointments) returns jsonb
language sql stable
set search_path = public
as $$
  select jsonb_build_object(
    'status', status,
    'appointment', case when appointment.id is null then null else to_jsonb(appointment) end,
    'notification_event_id', null
  )
$$;

-- Refuses a blank title, a date without end or an unknown kind before anything is written.
create function kn_check_appointment_fields(p_title text, p_appointment_date date, p_event_type text) returns void
language plpgsql immutable
set search_path = public
as $$
begin
  if kn_trimmed_or_null(p_title) is null or p_appointment_date is null or not isfinite(p_appointment_date)
     or p_event_type is null or p_event_type not in ('appointment', 'outing') then
    raise exception 'invalid_payload';
  end if;
end
$$;

-- The appointment locked for a write by someone who may manage the board's appointments; a
-- missing row and a row of a board the caller is not on both read as not found.
create function kn_appointment_for_write(p_appointment_id uuid) returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments;
begin
  select * into v_row from appointments where id = p_appointment_id for update;
  perform kn_internal.require_row_of_member(v_row.cared_for_person_id);
  perform kn_require_right(v_row.cared_for_person_id, 'manage_appointments');
  return v_row;
end
$$;

-- Reminders set relative to an appointment follow it when its date or time changes; custom ones stay.
create function kn_move_attached_reminders(p_appointment appointments) returns void
language sql security definer
set search_path = public
as $$
  update reminders r
  set reminder_time = case r.schedule_kind
        when 'morning_of' then kn_board_instant(r.cared_for_person_id, p_appointment.appointment_date, time '08:00')
        else kn_board_instant(r.cared_for_person_id, p_appointment.appointment_date, p_appointment.appointment_time)
               - make_interval(mins => r.offset_minutes)
      end,
      version = r.version + 1,
      updated_at = now()
  where r.item_id = p_appointment.id
    and not r.is_dismissed
    and (r.schedule_kind = 'morning_of' or (r.schedule_kind = 'before_start' and p_appointment.appointment_time is not null))
$$;

-- Writes the given fields over the row (version raised) when any differs; answers the row as it stands.
create function kn_apply_appointment_fields(
  p_row appointments,
  p_title text,
  p_appointment_date date,
  p_appointment_time time,
  p_notes text
) returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments := p_row;
begin
  if (v_row.title, v_row.appointment_date, v_row.appointment_time, v_row.notes)
     is not distinct from (btrim(p_title), p_appointment_date, p_appointment_time, kn_trimmed_or_null(p_notes)) then
    return v_row;
  end if;
  update appointments
  set title = btrim(p_title),
      appointment_date = p_appointment_date,
      appointment_time = p_appointment_time,
      notes = kn_trimmed_or_null(p_notes),
      version = version + 1,
      updated_at = now()
  where id = p_row.id
  returning * into v_row;
  if (v_row.appointment_date, v_row.appointment_time) is distinct from (p_row.appointment_date, p_row.appointment_time) then
    perform kn_move_attached_reminders(v_row);
  end if;
  return v_row;
end
$$;

revoke all on function kn_appointment_answer(text, appointments), kn_check_appointment_fields(text, date, text),
  kn_appointment_for_write(uuid), kn_move_attached_reminders(appointments),
  kn_apply_appointment_fields(appointments, text, date, time, text) from public, anon, authenticated;

-- A request id already used on the board answers the appointment it made, so a retried create
-- makes nothing new.
create function create_care_appointment(
  p_cared_for_person_id uuid,
  p_title text,
  p_appointment_date date,
  p_appointment_time time default null,
  p_notes text default null,
  p_event_type text default 'appointment',
  p_request_id uuid default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_appointments');
  perform kn_check_appointment_fields(p_title, p_appointment_date, p_event_type);
  insert into appointments (cared_for_person_id, title, notes, event_type, appointment_date, appointment_time, request_id, created_by)
  values (p_cared_for_person_id, btrim(p_title), kn_trimmed_or_null(p_notes), p_event_type, p_appointment_date,
          p_appointment_time, p_request_id, auth.uid())
  on conflict (cared_for_person_id, request_id) do nothing
  returning * into v_row;
  if v_row.id is not null then
    return kn_appointment_answer('created', v_row);
  end if;
  select * into v_row from appointments where cared_for_person_id = p_cared_for_person_id and request_id = p_request_id;
  return kn_appointment_answer('duplicate', v_row);
end
$$;

create function update_care_appointment(
  p_appointment_id uuid,
  p_expected_version integer,
  p_title text,
  p_appointment_date date,
  p_appointment_time time default null,
  p_notes text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments := kn_appointment_for_write(p_appointment_id);
begin
  perform kn_check_appointment_fields(p_title, p_appointment_date, v_row.event_type);
  if p_expected_version is distinct from v_row.version then
    return kn_appointment_answer('conflict', v_row);
  end if;
  v_row := kn_apply_appointment_fields(v_row, p_title, p_appointment_date, p_appointment_time, p_notes);
  return kn_appointment_answer('updated', v_row);
end
$$;

-- Cancelling also dismisses the appointment's reminders, so they fire no more.
create function cancel_care_appointment(p_appointment_id uuid, p_expected_version integer) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments := kn_appointment_for_write(p_appointment_id);
begin
  if v_row.is_cancelled then
    return kn_appointment_answer('already_cancelled', v_row);
  end if;
  if p_expected_version is distinct from v_row.version then
    return kn_appointment_answer('conflict', v_row);
  end if;
  update appointments set is_cancelled = true, version = version + 1, updated_at = now()
  where id = v_row.id
  returning * into v_row;
  update reminders
  set is_dismissed = true, dismissed_at = now(), dismissed_by = auth.uid(), version = version + 1, updated_at = now()
  where item_id = v_row.id and not is_dismissed;
  return kn_appointment_answer('cancelled', v_row);
end
$$;

-- Deletes answer statuses rather than raising: a row already gone is done, a refused caller hears
-- "not_allowed", which the client treats as an ambiguous denial. This answers the refusal of a
-- delete of the locked row (null when there is none), or null when the delete may go ahead.
create function kn_internal.appointment_delete_refusal(p_row appointments, p_expected_version integer) returns jsonb
language plpgsql stable
set search_path = public
as $$
begin
  if p_row.id is null then
    return jsonb_build_object('status', 'already_deleted', 'appointment', null);
  end if;
  if not kn_can(p_row.cared_for_person_id, 'manage_appointments') then
    return jsonb_build_object('status', 'not_allowed', 'appointment', null);
  end if;
  if p_expected_version is distinct from p_row.version then
    return jsonb_build_object('status', 'conflict', 'appointment', to_jsonb(p_row));
  end if;
  return null;
end
$$;

revoke all on function kn_internal.appointment_delete_refusal(appointments, integer) from public, anon, authenticated;

create function delete_care_appointment(p_appointment_id uuid, p_expected_version integer) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments;
  v_refusal jsonb;
begin
  select * into v_row from appointments where id = p_appointment_id for update;
  v_refusal := kn_internal.appointment_delete_refusal(v_row, p_expected_version);
  if v_refusal is not null then
    return v_refusal;
  end if;
  delete from appointments where id = v_row.id;
  return jsonb_build_object('status', 'deleted', 'appointment', to_jsonb(v_row));
end
$$;

-- Refuses reminder fields that do not fit together.
create function kn_check_reminder_fields(p_label text, p_reminder_time timestamptz, p_schedule_kind text, p_offset_minutes integer)
returns void
language plpgsql immutable
set search_path = public
as $$
begin
  if kn_trimmed_or_null(p_label) is null or p_reminder_time is null or not isfinite(p_reminder_time)
     or p_schedule_kind is null or p_schedule_kind not in ('custom', 'before_start', 'morning_of')
     or (p_schedule_kind = 'before_start') is distinct from (p_offset_minutes is not null)
     or (p_offset_minutes is not null and p_offset_minutes not in (30, 60)) then
    raise exception 'invalid_payload';
  end if;
end
$$;

-- The reminder locked for a write; a missing row and one of a board the caller is not on both read
-- as not found.
create function kn_reminder_for_write(p_reminder_id uuid) returns reminders
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders;
begin
  select * into v_row from reminders where id = p_reminder_id for update;
  perform kn_internal.require_row_of_member(v_row.cared_for_person_id);
  return v_row;
end
$$;

revoke all on function kn_check_reminder_fields(text, timestamptz, text, integer), kn_reminder_for_write(uuid)
from public, anon, authenticated;

create function create_care_reminder(
  p_cared_for_person_id uuid,
  p_label text,
  p_reminder_time timestamptz,
  p_item_type text default 'one_off',
  p_item_id uuid default null,
  p_schedule_kind text default 'custom',
  p_offset_minutes integer default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_item appointments;
  v_row reminders;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'create_reminders');
  perform kn_check_reminder_fields(p_label, p_reminder_time, p_schedule_kind, p_offset_minutes);
  if p_item_type is null or p_item_type not in ('one_off', 'appointment', 'outing')
     or (p_item_type = 'one_off') is distinct from (p_item_id is null) then
    raise exception 'invalid_payload';
  end if;
  if p_item_id is not null then
    select * into v_item from appointments where id = p_item_id;
    if v_item.id is null then
      raise exception 'item_not_found';
    elsif v_item.cared_for_person_id <> p_cared_for_person_id then
      raise exception 'cross_kithnest';
    elsif v_item.event_type <> p_item_type then
      raise exception 'invalid_payload';
    end if;
  end if;
  insert into reminders (cared_for_person_id, item_type, item_id, label, reminder_time, schedule_kind, offset_minutes, created_by)
  values (p_cared_for_person_id, p_item_type, p_item_id, btrim(p_label), p_reminder_time, p_schedule_kind, p_offset_minutes, auth.uid())
  returning * into v_row;
  return to_jsonb(v_row);
end
$$;

-- Changes a one-off or attached reminder; members of a repeating series change through their own procedure.
create function replace_care_reminder(
  p_reminder_id uuid,
  p_label text,
  p_reminder_time timestamptz,
  p_schedule_kind text default 'custom',
  p_offset_minutes integer default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders := kn_reminder_for_write(p_reminder_id);
begin
  perform kn_require_right(v_row.cared_for_person_id, 'create_reminders');
  perform kn_check_reminder_fields(p_label, p_reminder_time, p_schedule_kind, p_offset_minutes);
  if to_jsonb(v_row) ->> 'recurrence_series_id' is not null then
    raise exception 'invalid_payload';
  end if;
  update reminders
  set label = btrim(p_label),
      reminder_time = p_reminder_time,
      schedule_kind = p_schedule_kind,
      offset_minutes = p_offset_minutes,
      version = version + 1,
      updated_at = now()
  where id = v_row.id
  returning * into v_row;
  return to_jsonb(v_row);
end
$$;

-- Any admin or editor may dismiss; dismissing twice changes nothing.
create function dismiss_reminder(p_reminder_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders := kn_reminder_for_write(p_reminder_id);
begin
  if not kn_is_writer(v_row.cared_for_person_id) then
    raise exception using errcode = '42501', message = 'You do not have permission to do that on this Kithnest.';
  end if;
  if not v_row.is_dismissed then
    update reminders
    set is_dismissed = true, dismissed_at = now(), dismissed_by = auth.uid(), version = version + 1, updated_at = now()
    where id = v_row.id
    returning * into v_row;
  end if;
  return to_jsonb(v_row);
end
$$;

revoke all on function
  create_care_appointment(uuid, text, date, time, text, text, uuid),
  update_care_appointment(uuid, integer, text, date, time, text),
  cancel_care_appointment(uuid, integer),
  delete_care_appointment(uuid, integer),
  create_care_reminder(uuid, text, timestamptz, text, uuid, text, integer),
  replace_care_reminder(uuid, text, timestamptz, text, integer),
  dismiss_reminder(uuid)
from public, anon;
grant execute on function
  create_care_appointment(uuid, text, date, time, text, text, uuid),
  update_care_appointment(uuid, integer, text, date, time, text),
  cancel_care_appointment(uuid, integer),
  delete_care_appointment(uuid, integer),
  create_care_reminder(uuid, text, timestamptz, text, uuid, text, integer),
  replace_care_reminder(uuid, text, timestamptz, text, integer),
  dismiss_reminder(uuid)
to authenticated;
