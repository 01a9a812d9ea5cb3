-- Repeating appointments and reminders. A series keeps the pattern and the template of its
-- occurrences, which are ordinary appointment and reminder rows carrying the series id and the
-- series date they were made for (one row per series and date). Occurrences are made only for
-- dates after the series' generated_through, so deleted or moved ones never come back.
-- The server leaves this file out when it runs without recurrence support.

create table care_event_recurrence_series (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  pattern text not null check (pattern in ('never', 'daily', 'weekdays', 'weekly', 'fortnightly', 'monthly')),
  series_kind text not null check (series_kind in ('appointment', 'reminder')),
  anchor_date date not null,
  local_time time,
  title varchar(200),
  notes varchar(10000),
  event_type text check (event_type in ('appointment', 'outing')),
  ends_on date,
  generated_through date,
  request_id uuid,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (cared_for_person_id, request_id)
);

create index care_event_recurrence_series_by_board on care_event_recurrence_series (cared_for_person_id);

alter table care_event_recurrence_series enable row level security;
revoke all on care_event_recurrence_series from anon, authenticated;
grant select on care_event_recurrence_series to authenticated;

create policy care_event_recurrence_series_select on care_event_recurrence_series
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

alter table appointments
  add column recurrence_series_id uuid references care_event_recurrence_series (id) on delete set null,
  add column recurrence_occurrence_date date;
alter table reminders
  add column recurrence_series_id uuid references care_event_recurrence_series (id) on delete set null,
  add column recurrence_occurrence_date date;

create unique index appointments_one_per_series_date on appointments (recurrence_series_id, recurrence_occurrence_date);
create unique index reminders_one_per_series_date on reminders (recurrence_series_id, recurrence_occurrence_date);

-- The dates a pattern gives after one date and through another. Monthly series fall on the
-- anchor's day of the month, or the month's last day when it has fewer.
create function kn_series_dates(p_pattern text, p_anchor date, p_after date, p_through date) returns setof date
language sql immutable
set search_path = public
as $$
  select g.d::date
  from generate_series(greatest(p_anchor, p_after + 1)::timestamp, p_through::timestamp, interval '1 day') as g(d)
  where case p_pattern
    when 'daily' then true
    when 'weekdays' then extract(isodow from g.d) between 1 and 5
    when 'weekly' then (g.d::date - p_anchor) % 7 = 0
    when 'fortnightly' then (g.d::date - p_anchor) % 14 = 0
    when 'monthly' then extract(day from g.d) = least(
      extract(day from p_anchor),
      extract(day from date_trunc('month', g.d) + interval '1 month - 1 day')
    )
    else false
  end
$$;

-- How far ahead a series is made when it is created or restarted.
create function kn_series_horizon_days() returns integer
language sql immutable
as $$ select 90 $$;

-- The furthest any ensure reaches past the board's care date, so one call's work stays bounded.
create function kn_series_reach_days() returns integer
language sql immutable
as $$ select 400 $$;

-- Makes the series' occurrences through the date (never past its end) and records how far it got.
create function kn_generate_occurrences(p_series care_event_recurrence_series, p_through date) returns integer
language plpgsql security definer
set search_path = public
as $$
declare
  v_from date := coalesce(p_series.generated_through, p_series.anchor_date - 1);
  v_until date := least(p_through, coalesce(p_series.ends_on, p_through));
  v_made integer;
begin
  if v_until <= v_from then
    return 0;
  end if;
  if p_series.series_kind = 'appointment' then
    insert into appointments (cared_for_person_id, title, notes, event_type, appointment_date, appointment_time,
                              recurrence_series_id, recurrence_occurrence_date, created_by)
    select p_series.cared_for_person_id, p_series.title, p_series.notes, coalesce(p_series.event_type, 'appointment'), d,
           p_series.local_time, p_series.id, d, p_series.created_by
    from kn_series_dates(p_series.pattern, p_series.anchor_date, v_from, v_until) as d
    on conflict (recurrence_series_id, recurrence_occurrence_date) do nothing;
  else
    insert into reminders (cared_for_person_id, item_type, label, reminder_time, schedule_kind,
                           recurrence_series_id, recurrence_occurrence_date, created_by)
    select p_series.cared_for_person_id, 'one_off', p_series.title,
           kn_board_instant(p_series.cared_for_person_id, d, p_series.local_time), 'custom', p_series.id, d, p_series.created_by
    from kn_series_dates(p_series.pattern, p_series.anchor_date, v_from, v_until) as d
    on conflict (recurrence_series_id, recurrence_occurrence_date) do nothing;
  end if;
  get diagnostics v_made = row_count;
  update care_event_recurrence_series set generated_through = v_until where id = p_series.id;
  return v_made;
end
$$;

-- A new series of the board, made through its horizon.
create function kn_start_series(
  p_board uuid,
  p_kind text,
  p_pattern text,
  p_anchor date,
  p_local_time time,
  p_title text,
  p_notes text,
  p_event_type text,
  p_request_id uuid
) returns care_event_recurrence_series
language plpgsql security definer
set search_path = public
as $$
declare
  v_series care_event_recurrence_series;
begin
  insert into care_event_recurrence_series (cared_for_person_id, pattern, series_kind, anchor_date, local_time, title, notes,
                                            event_type, request_id, created_by)
  values (p_board, p_pattern, p_kind, p_anchor, p_local_time, p_title, p_notes, p_event_type, p_request_id, auth.uid())
  on conflict (cared_for_person_id, request_id) do nothing
  returning * into v_series;
  return v_series;
end
$$;

-- The series makes nothing from the date on; an earlier end stays.
create function kn_internal.cap_series_end(p_series_id uuid, p_from date) returns void
language sql
set search_path = public
as $$
  update care_event_recurrence_series
  set ends_on = least(coalesce(ends_on, p_from - 1), p_from - 1), updated_at = now()
  where id = p_series_id
$$;

revoke all on function kn_internal.cap_series_end(uuid, date) from public, anon, authenticated;

-- Ends a series before an occurrence date: it makes nothing from then on, and its occurrences
-- from that date that are not done go (the given row excepted, which the caller moves or keeps).
create function kn_end_series_before(p_series_id uuid, p_from date, p_keep uuid) returns integer
language plpgsql security definer
set search_path = public
as $$
declare
  v_gone integer;
begin
  perform kn_internal.cap_series_end(p_series_id, p_from);
  delete from appointments
  where recurrence_series_id = p_series_id and recurrence_occurrence_date >= p_from and completed_at is null
    and id is distinct from p_keep;
  get diagnostics v_gone = row_count;
  return v_gone;
end
$$;

create function kn_is_repeat_pattern(p_pattern text) returns boolean
language sql immutable
as $$ select coalesce(p_pattern in ('daily', 'weekdays', 'weekly', 'fortnightly', 'monthly'), false) $$;

create function kn_is_scope(p_scope text) returns boolean
language sql immutable
as $$ select coalesce(p_scope in ('occurrence', 'future'), false) $$;

revoke all on function kn_series_dates(text, date, date, date), kn_series_horizon_days(), kn_series_reach_days(),
  kn_generate_occurrences(care_event_recurrence_series, date),
  kn_start_series(uuid, text, text, date, time, text, text, text, uuid),
  kn_end_series_before(uuid, date, uuid), kn_is_repeat_pattern(text), kn_is_scope(text)
from public, anon, authenticated;

-- Makes the board's due occurrences through the date (by default a week past its care date), and
-- today's calendar day. Two devices asking at once make one set: each series is locked while it is
-- extended.
create function ensure_care_event_recurrences(p_cared_for_person_id uuid, p_through date default null) returns integer
language plpgsql security definer
set search_path = public
as $$
declare
  v_today date;
  v_through date;
  v_series care_event_recurrence_series;
  v_made integer := 0;
begin
  perform kn_require_member(p_cared_for_person_id);
  v_today := kn_board_care_date(p_cared_for_person_id);
  perform kn_ensure_calendar_day(p_cared_for_person_id, v_today);
  v_through := least(coalesce(p_through, v_today + 7), v_today + kn_series_reach_days());
  for v_series in
    select * from care_event_recurrence_series
    where cared_for_person_id = p_cared_for_person_id
      and coalesce(generated_through, anchor_date - 1) < v_through
      and (ends_on is null or coalesce(generated_through, anchor_date - 1) < ends_on)
    order by id
    for update
  loop
    v_made := v_made + kn_generate_occurrences(v_series, v_through);
  end loop;
  return v_made;
end
$$;

create function create_recurring_care_appointment(
  p_cared_for_person_id uuid,
  p_title text,
  p_appointment_date date,
  p_pattern text,
  p_appointment_time time default null,
  p_notes text default null,
  p_event_type text default 'appointment',
  p_request_id uuid default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_series care_event_recurrence_series;
  v_first appointments;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'manage_appointments');
  perform kn_check_appointment_fields(p_title, p_appointment_date, p_event_type);
  if not kn_is_repeat_pattern(p_pattern) then
    raise exception 'invalid_payload';
  end if;
  v_series := kn_start_series(p_cared_for_person_id, 'appointment', p_pattern, p_appointment_date, p_appointment_time,
                              btrim(p_title), kn_trimmed_or_null(p_notes), p_event_type, p_request_id);
  if v_series.id is null then
    select a.* into v_first
    from appointments a join care_event_recurrence_series s on s.id = a.recurrence_series_id
    where s.cared_for_person_id = p_cared_for_person_id and s.request_id = p_request_id
    order by a.recurrence_occurrence_date
    limit 1;
    return kn_appointment_answer('duplicate', v_first);
  end if;
  perform kn_generate_occurrences(v_series, p_appointment_date + kn_series_horizon_days());
  select * into v_first from appointments
  where recurrence_series_id = v_series.id
  order by recurrence_occurrence_date
  limit 1;
  return kn_appointment_answer('created', v_first);
end
$$;

-- This occurrence and the later ones not yet done take the new title, time and notes, each
-- keeping its own date; the series makes its next occurrences the same way.
create function kn_update_series_onwards(p_row appointments, p_title text, p_appointment_time time, p_notes text)
returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_later appointments;
  v_row appointments;
begin
  update care_event_recurrence_series
  set title = btrim(p_title), local_time = p_appointment_time, notes = kn_trimmed_or_null(p_notes), updated_at = now()
  where id = p_row.recurrence_series_id;
  v_row := kn_apply_appointment_fields(p_row, p_title, p_row.appointment_date, p_appointment_time, p_notes);
  for v_later in
    select * from appointments
    where recurrence_series_id = p_row.recurrence_series_id and recurrence_occurrence_date > p_row.recurrence_occurrence_date
      and completed_at is null
    order by recurrence_occurrence_date
    for update
  loop
    perform kn_apply_appointment_fields(v_later, p_title, v_later.appointment_date, p_appointment_time, p_notes);
  end loop;
  return v_row;
end
$$;

-- The old series ends before this occurrence, and a new one with the pattern starts from the
-- occurrence's new date, with the occurrence as its first.
create function kn_restart_series_at(
  p_row appointments,
  p_pattern text,
  p_title text,
  p_appointment_date date,
  p_appointment_time time,
  p_notes text
) returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_series care_event_recurrence_series;
  v_row appointments;
begin
  if p_row.recurrence_series_id is not null then
    perform kn_end_series_before(p_row.recurrence_series_id, p_row.recurrence_occurrence_date, p_row.id);
  end if;
  v_series := kn_start_series(p_row.cared_for_person_id, 'appointment', p_pattern, p_appointment_date, p_appointment_time,
                              btrim(p_title), kn_trimmed_or_null(p_notes), p_row.event_type, null);
  update care_event_recurrence_series set generated_through = p_appointment_date where id = v_series.id
  returning * into v_series;
  v_row := kn_apply_appointment_fields(p_row, p_title, p_appointment_date, p_appointment_time, p_notes);
  update appointments
  set recurrence_series_id = v_series.id, recurrence_occurrence_date = p_appointment_date,
      version = case when v_row.version = p_row.version then version + 1 else version end
  where id = p_row.id
  returning * into v_row;
  perform kn_generate_occurrences(v_series, p_appointment_date + kn_series_horizon_days());
  return v_row;
end
$$;

-- This occurrence leaves its series; with "future" the series also ends here.
create function kn_leave_series(p_row appointments, p_scope text, p_title text, p_appointment_date date,
                                p_appointment_time time, p_notes text) returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments;
begin
  if p_scope = 'future' then
    perform kn_end_series_before(p_row.recurrence_series_id, p_row.recurrence_occurrence_date, p_row.id);
  end if;
  v_row := kn_apply_appointment_fields(p_row, p_title, p_appointment_date, p_appointment_time, p_notes);
  update appointments
  set recurrence_series_id = null, recurrence_occurrence_date = null,
      version = case when v_row.version = p_row.version then version + 1 else version end
  where id = p_row.id
  returning * into v_row;
  return v_row;
end
$$;

-- An edit of a series member. "occurrence" changes this row only; "future" changes this and the
-- later ones, and a new date restarts the series from it.
create function kn_edit_series_member(p_row appointments, p_scope text, p_title text, p_appointment_date date,
                                      p_appointment_time time, p_notes text) returns appointments
language plpgsql security definer
set search_path = public
as $$
declare
  v_pattern text;
begin
  if p_scope = 'occurrence' then
    return kn_apply_appointment_fields(p_row, p_title, p_appointment_date, p_appointment_time, p_notes);
  end if;
  select pattern into v_pattern from care_event_recurrence_series where id = p_row.recurrence_series_id for update;
  if p_appointment_date is distinct from p_row.appointment_date then
    return kn_restart_series_at(p_row, v_pattern, p_title, p_appointment_date, p_appointment_time, p_notes);
  end if;
  return kn_update_series_onwards(p_row, p_title, p_appointment_time, p_notes);
end
$$;

revoke all on function
  kn_update_series_onwards(appointments, text, time, text),
  kn_restart_series_at(appointments, text, text, date, time, text),
  kn_leave_series(appointments, text, text, date, time, text),
  kn_edit_series_member(appointments, text, text, date, time, text)
from public, anon, authenticated;

create function update_recurring_care_appointment(
  p_appointment_id uuid,
  p_expected_version integer,
  p_title text,
  p_appointment_date date,
  p_appointment_time time default null,
  p_notes text default null,
  p_scope text default 'occurrence'
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments := kn_appointment_for_write(p_appointment_id);
begin
  perform kn_check_appointment_fields(p_title, p_appointment_date, v_row.event_type);
  if not kn_is_scope(p_scope) then
    raise exception 'invalid_payload';
  end if;
  if p_expected_version is distinct from v_row.version then
    return kn_appointment_answer('conflict', v_row);
  end if;
  if v_row.recurrence_series_id is null then
    v_row := kn_apply_appointment_fields(v_row, p_title, p_appointment_date, p_appointment_time, p_notes);
  else
    v_row := kn_edit_series_member(v_row, p_scope, p_title, p_appointment_date, p_appointment_time, p_notes);
  end if;
  return kn_appointment_answer('updated', v_row);
end
$$;

create function update_care_appointment_recurrence(
  p_appointment_id uuid,
  p_expected_version integer,
  p_title text,
  p_appointment_date date,
  p_pattern text,
  p_appointment_time time default null,
  p_notes text default null,
  p_scope text default 'occurrence'
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments := kn_appointment_for_write(p_appointment_id);
  v_current text;
begin
  perform kn_check_appointment_fields(p_title, p_appointment_date, v_row.event_type);
  if not (kn_is_scope(p_scope) and (p_pattern = 'never' or kn_is_repeat_pattern(p_pattern))) then
    raise exception 'invalid_payload';
  end if;
  if p_expected_version is distinct from v_row.version then
    return kn_appointment_answer('conflict', v_row);
  end if;
  if v_row.recurrence_series_id is null then
    if p_pattern = 'never' then
      v_row := kn_apply_appointment_fields(v_row, p_title, p_appointment_date, p_appointment_time, p_notes);
    else
      v_row := kn_restart_series_at(v_row, p_pattern, p_title, p_appointment_date, p_appointment_time, p_notes);
    end if;
    return kn_appointment_answer('updated', v_row);
  end if;
  select pattern into v_current from care_event_recurrence_series where id = v_row.recurrence_series_id for update;
  if p_pattern = v_current then
    v_row := kn_edit_series_member(v_row, p_scope, p_title, p_appointment_date, p_appointment_time, p_notes);
  elsif p_pattern = 'never' then
    v_row := kn_leave_series(v_row, p_scope, p_title, p_appointment_date, p_appointment_time, p_notes);
  else
    v_row := kn_restart_series_at(v_row, p_pattern, p_title, p_appointment_date, p_appointment_time, p_notes);
  end if;
  return kn_appointment_answer('updated', v_row);
end
$$;

-- "occurrence" deletes this row (the series never makes it again); "future" deletes it and every
-- later occurrence and ends the series the day before.
create function delete_recurring_care_appointment(
  p_appointment_id uuid,
  p_expected_version integer,
  p_scope text default 'occurrence'
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row appointments;
  v_refusal jsonb;
begin
  if not kn_is_scope(p_scope) then
    raise exception 'invalid_payload';
  end if;
  select * into v_row from appointments where id = p_appointment_id for update;
  v_refusal := kn_internal.appointment_delete_refusal(v_row, p_expected_version);
  if v_refusal is not null then
    return v_refusal;
  end if;
  if p_scope = 'future' and v_row.recurrence_series_id is not null then
    perform 1 from care_event_recurrence_series where id = v_row.recurrence_series_id for update;
    perform kn_internal.cap_series_end(v_row.recurrence_series_id, v_row.recurrence_occurrence_date);
    delete from appointments
    where recurrence_series_id = v_row.recurrence_series_id and recurrence_occurrence_date > v_row.recurrence_occurrence_date;
  end if;
  delete from appointments where id = v_row.id;
  return jsonb_build_object('status', 'deleted', 'appointment', to_jsonb(v_row));
end
$$;

-- Refuses a reminder series' fields that do not fit together.
create function kn_check_reminder_series_fields(p_label text, p_occurrence_date date, p_local_time time) returns void
language plpgsql immutable
set search_path = public
as $$
begin
  if kn_trimmed_or_null(p_label) is null or p_occurrence_date is null or not isfinite(p_occurrence_date) or p_local_time is null then
    raise exception 'invalid_payload';
  end if;
end
$$;

-- A member of a reminder series, locked for a write by someone who may set reminders.
create function kn_series_reminder_for_write(p_reminder_id uuid) returns reminders
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders := kn_reminder_for_write(p_reminder_id);
begin
  perform kn_require_right(v_row.cared_for_person_id, 'create_reminders');
  if v_row.recurrence_series_id is null then
    raise exception 'invalid_payload';
  end if;
  perform 1 from care_event_recurrence_series where id = v_row.recurrence_series_id for update;
  return v_row;
end
$$;

revoke all on function kn_check_reminder_series_fields(text, date, time), kn_series_reminder_for_write(uuid)
from public, anon, authenticated;

create function create_recurring_care_reminder(
  p_cared_for_person_id uuid,
  p_label text,
  p_occurrence_date date,
  p_local_time time,
  p_pattern text
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_series care_event_recurrence_series;
  v_first reminders;
begin
  perform kn_require_member(p_cared_for_person_id);
  perform kn_require_right(p_cared_for_person_id, 'create_reminders');
  perform kn_check_reminder_series_fields(p_label, p_occurrence_date, p_local_time);
  if not kn_is_repeat_pattern(p_pattern) then
    raise exception 'invalid_payload';
  end if;
  v_series := kn_start_series(p_cared_for_person_id, 'reminder', p_pattern, p_occurrence_date, p_local_time,
                              btrim(p_label), null, null, null);
  perform kn_generate_occurrences(v_series, p_occurrence_date + kn_series_horizon_days());
  select * into v_first from reminders where recurrence_series_id = v_series.id order by recurrence_occurrence_date limit 1;
  return to_jsonb(v_first);
end
$$;

-- "occurrence" changes this reminder; "future" changes it and the later ones not dismissed, and a
-- new date restarts the series from it.
create function update_recurring_care_reminder(
  p_reminder_id uuid,
  p_expected_version integer,
  p_label text,
  p_occurrence_date date,
  p_local_time time,
  p_scope text default 'occurrence'
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders := kn_series_reminder_for_write(p_reminder_id);
  v_series care_event_recurrence_series;
begin
  perform kn_check_reminder_series_fields(p_label, p_occurrence_date, p_local_time);
  if not kn_is_scope(p_scope) then
    raise exception 'invalid_payload';
  end if;
  if p_expected_version is distinct from v_row.version then
    return jsonb_build_object('status', 'conflict', 'reminder', to_jsonb(v_row));
  end if;
  select * into v_series from care_event_recurrence_series where id = v_row.recurrence_series_id;

  if p_scope = 'future' and p_occurrence_date <> v_row.recurrence_occurrence_date then
    perform kn_internal.cap_series_end(v_series.id, v_row.recurrence_occurrence_date);
    delete from reminders
    where recurrence_series_id = v_series.id and recurrence_occurrence_date > v_row.recurrence_occurrence_date and not is_dismissed;
    v_series := kn_start_series(v_row.cared_for_person_id, 'reminder', v_series.pattern, p_occurrence_date, p_local_time,
                                btrim(p_label), null, null, null);
    update care_event_recurrence_series set generated_through = p_occurrence_date where id = v_series.id
    returning * into v_series;
    update reminders
    set label = btrim(p_label), reminder_time = kn_board_instant(cared_for_person_id, p_occurrence_date, p_local_time),
        recurrence_series_id = v_series.id, recurrence_occurrence_date = p_occurrence_date,
        version = version + 1, updated_at = now()
    where id = v_row.id
    returning * into v_row;
    perform kn_generate_occurrences(v_series, p_occurrence_date + kn_series_horizon_days());
  elsif p_scope = 'future' then
    update care_event_recurrence_series set title = btrim(p_label), local_time = p_local_time, updated_at = now()
    where id = v_series.id;
    update reminders
    set label = btrim(p_label), reminder_time = kn_board_instant(cared_for_person_id, recurrence_occurrence_date, p_local_time),
        version = version + 1, updated_at = now()
    where recurrence_series_id = v_series.id and not is_dismissed
      and (id = v_row.id or recurrence_occurrence_date > v_row.recurrence_occurrence_date);
    select * into v_row from reminders where id = v_row.id;
  else
    update reminders
    set label = btrim(p_label), reminder_time = kn_board_instant(cared_for_person_id, p_occurrence_date, p_local_time),
        version = version + 1, updated_at = now()
    where id = v_row.id
    returning * into v_row;
  end if;
  return jsonb_build_object('status', 'updated', 'reminder', to_jsonb(v_row));
end
$$;

-- Every refusal is an error, since the client reads no answer: a stale version is PT409.
create function delete_recurring_care_reminder(
  p_reminder_id uuid,
  p_expected_version integer,
  p_scope text default 'occurrence'
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_row reminders := kn_series_reminder_for_write(p_reminder_id);
  v_gone integer;
begin
  if not kn_is_scope(p_scope) then
    raise exception 'invalid_payload';
  end if;
  if p_expected_version is distinct from v_row.version then
    raise exception using errcode = 'PT409', message = 'reminder_conflict';
  end if;
  if p_scope = 'future' then
    perform kn_internal.cap_series_end(v_row.recurrence_series_id, v_row.recurrence_occurrence_date);
    delete from reminders
    where recurrence_series_id = v_row.recurrence_series_id and recurrence_occurrence_date >= v_row.recurrence_occurrence_date;
  else
    delete from reminders where id = v_row.id;
  end if;
  get diagnostics v_gone = row_count;
  return jsonb_build_object('status', 'deleted', 'deleted_count', v_gone);
end
$$;

revoke all on function
  ensure_care_event_recurrences(uuid, date),
  create_recurring_care_appointment(uuid, text, date, text, time, text, text, uuid),
  update_recurring_care_appointment(uuid, integer, text, date, time, text, text),
  update_care_appointment_recurrence(uuid, integer, text, date, text, time, text, text),
  delete_recurring_care_appointment(uuid, integer, text),
  create_recurring_care_reminder(uuid, text, date, time, text),
  update_recurring_care_reminder(uuid, integer, text, date, time, text),
  delete_recurring_care_reminder(uuid, integer, text)
from public, anon;
grant execute on function
  ensure_care_event_recurrences(uuid, date),
  create_recurring_care_appointment(uuid, text, date, text, time, text, text, uuid),
  update_recurring_care_appointment(uuid, integer, text, date, time, text, text),
  update_care_appointment_recurrence(uuid, integer, text, date, text, time, text, text),
  delete_recurring_care_appointment(uuid, integer, text),
  create_recurring_care_reminder(uuid, text, date, time, text),
  update_recurring_care_reminder(uuid, integer, text, date, time, text),
  delete_recurring_care_reminder(uuid, integer, text)
to authenticated;
