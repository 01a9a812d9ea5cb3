-- The care days of each board and the items that hang on them: the day's tasks, log notes and the
-- markers of a finished part of the day or a cancelled appointment, and the notes written on tasks.

-- A board's care day now: the calendar date in its own time zone.
create function kn_board_care_date(board uuid) returns date
language sql stable security definer
set search_path = public
as $$
  select (now() at time zone coalesce(nullif(timezone, ''), 'Europe/London'))::date
  from cared_for_persons where id = board
$$;

create table calendar_days (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  date date not null,
  created_at timestamptz not null default now(),
  unique (cared_for_person_id, date),
  -- Lets the day's items name a day of their own board only.
  unique (id, cared_for_person_id)
);

alter table calendar_days enable row level security;
revoke all on calendar_days from anon, authenticated;
grant select on calendar_days to authenticated;

create policy calendar_days_select on calendar_days
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

-- The board's calendar day of a date, made when missing; safe when two callers make it at once.
create function kn_ensure_calendar_day(board uuid, day date) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_id uuid;
begin
  insert into calendar_days (cared_for_person_id, date) values (board, day)
  on conflict (cared_for_person_id, date) do nothing
  returning id into v_id;
  if v_id is null then
    select id into v_id from calendar_days where cared_for_person_id = board and date = day;
  end if;
  return v_id;
end
$$;

revoke all on function kn_board_care_date(uuid), kn_ensure_calendar_day(uuid, date) from public, anon, authenticated;

-- A new board has today's calendar day from the start, so its first log note has a day to go on.
create function kn_make_first_calendar_day() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  perform kn_ensure_calendar_day(new.id, kn_board_care_date(new.id));
  return null;
end
$$;

revoke all on function kn_make_first_calendar_day() from public, anon, authenticated;

create trigger cared_for_persons_first_calendar_day
  after insert on cared_for_persons
  for each row execute function kn_make_first_calendar_day();

create table today_routine_items (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  calendar_day_id uuid not null,
  source text not null check (source in ('routine', 'one_off')),
  daily_routine_item_id uuid,
  title text not null check (btrim(title) <> '' and char_length(title) <= 10000),
  part_of_day text check (part_of_day is null or kn_is_part_of_day(part_of_day)),
  sort_order integer not null default 0,
  item_type text not null check (item_type in (
    'task', 'note', 'appointment', 'watch', 'section_complete', 'appointment_done', 'appointment_cancelled'
  )),
  is_done boolean not null default false,
  done_by_user_id uuid references auth.users (id) on delete set null,
  done_at timestamptz,
  -- The appointment a note or marker is about; its foreign key comes with the appointments table.
  related_appointment_id uuid,
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  claimed_by_user_id uuid references auth.users (id) on delete set null,
  edited_at timestamptz,
  foreign key (calendar_day_id, cared_for_person_id) references calendar_days (id, cared_for_person_id) on delete cascade,
  foreign key (daily_routine_item_id, cared_for_person_id)
    references daily_routine_items (id, cared_for_person_id) on delete set null (daily_routine_item_id),
  -- Lets task notes name a task of their own board only.
  unique (id, cared_for_person_id)
);

-- Routine generation, the routine editor's sync and the Meds tab each check before they add a task.
create unique index today_routine_items_one_task_per_routine_item
  on today_routine_items (calendar_day_id, daily_routine_item_id)
  where item_type = 'task' and daily_routine_item_id is not null;
create unique index today_routine_items_one_cancelled_marker_per_appointment
  on today_routine_items (calendar_day_id, related_appointment_id)
  where item_type = 'appointment_cancelled' and related_appointment_id is not null;
create index today_routine_items_by_day_type on today_routine_items (calendar_day_id, item_type, sort_order);
create index today_routine_items_by_day_part on today_routine_items (calendar_day_id, part_of_day, sort_order);
create index today_routine_items_by_board_type_created on today_routine_items (cared_for_person_id, item_type, created_at);
create index today_routine_items_by_routine_item on today_routine_items (daily_routine_item_id);
create index today_routine_items_by_claimant on today_routine_items (cared_for_person_id, claimed_by_user_id)
  where claimed_by_user_id is not null;

alter table today_routine_items enable row level security;
revoke all on today_routine_items from anon, authenticated;
grant select, delete on today_routine_items to authenticated;
grant insert (
  cared_for_person_id, calendar_day_id, source, daily_routine_item_id, title, part_of_day, sort_order, item_type,
  is_done, related_appointment_id, created_by
) on today_routine_items to authenticated;
grant update (title, part_of_day, sort_order, is_done, done_by_user_id, done_at) on today_routine_items to authenticated;

create policy today_routine_items_select on today_routine_items
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

-- New items start undone and unclaimed, written by the caller; tasks come from the usual routine.
create policy today_routine_items_insert on today_routine_items
  for insert to authenticated
  with check (
    kn_is_writer(cared_for_person_id)
    and claimed_by_user_id is null
    and not is_done
    and created_by = auth.uid()
    and case item_type
      when 'note' then kn_can(cared_for_person_id, 'manage_notes')
      when 'section_complete' then kn_can(cared_for_person_id, 'complete_routine')
      when 'appointment_cancelled' then kn_can(cared_for_person_id, 'manage_appointments')
      when 'task' then kn_can(cared_for_person_id, 'manage_routine') or kn_can(cared_for_person_id, 'manage_medications')
      when 'appointment' then false
      when 'watch' then false
      when 'appointment_done' then false
      -- Any other kind is refused by the table's own check, as bad input.
      else true
    end
  );

-- Tasks are ticked off and follow their medication; log notes are edited by their authors.
create policy today_routine_items_update on today_routine_items
  for update to authenticated
  using (
    case item_type
      when 'task' then kn_can(cared_for_person_id, 'complete_routine') or kn_can(cared_for_person_id, 'manage_routine')
        or kn_can(cared_for_person_id, 'manage_medications')
      when 'note' then created_by = auth.uid() and kn_can(cared_for_person_id, 'manage_notes')
      else false
    end
  )
  with check (
    case item_type
      when 'task' then kn_can(cared_for_person_id, 'complete_routine') or kn_can(cared_for_person_id, 'manage_routine')
        or kn_can(cared_for_person_id, 'manage_medications')
      when 'note' then created_by = auth.uid() and kn_can(cared_for_person_id, 'manage_notes')
      else false
    end
  );

-- The log's "Remove" takes any note or marker; undoing a part of the day takes its marker; only
-- undone tasks are taken off a day.
create policy today_routine_items_delete on today_routine_items
  for delete to authenticated
  using (
    case item_type
      when 'task' then not is_done
        and (kn_can(cared_for_person_id, 'manage_routine') or kn_can(cared_for_person_id, 'manage_medications'))
      when 'section_complete' then kn_can(cared_for_person_id, 'manage_notes') or kn_can(cared_for_person_id, 'complete_routine')
      else kn_can(cared_for_person_id, 'manage_notes')
    end
  );

-- A task is ticked off in the caller's own name, by those who complete the routine; a log note's
-- new text is stamped as an edit. Procedures and the clean-up of a deleted account are not checked.
create function kn_today_item_before_update() returns trigger
language plpgsql
set search_path = public
as $$
begin
  if current_user = 'authenticated'
    and (new.is_done, new.done_by_user_id, new.done_at) is distinct from (old.is_done, old.done_by_user_id, old.done_at) then
    if new.item_type <> 'task' or not kn_can(new.cared_for_person_id, 'complete_routine') then
      raise exception using errcode = '42501', message = 'Only those who complete the routine can tick tasks off.';
    end if;
    if new.is_done and new.done_by_user_id is distinct from auth.uid() then
      raise exception using errcode = '42501', message = 'Tasks are ticked off in your own name.';
    end if;
  end if;
  if new.item_type in ('note', 'watch') and new.title is distinct from old.title then
    new.edited_at := now();
  end if;
  return new;
end
$$;

create trigger today_routine_items_before_update
  before update on today_routine_items
  for each row execute function kn_today_item_before_update();

create trigger today_routine_items_realtime
  after insert or update or delete on today_routine_items
  for each row execute function kithnest_realtime.capture_change();

create table task_notes (
  id uuid primary key default gen_random_uuid(),
  cared_for_person_id uuid not null references cared_for_persons (id) on delete cascade,
  calendar_day_id uuid references calendar_days (id) on delete cascade,
  today_routine_item_id uuid not null,
  note_type text not null check (note_type in ('good', 'general', 'watch', 'important')),
  body text not null check (btrim(body) <> '' and char_length(body) <= 10000),
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  edited_at timestamptz,
  foreign key (today_routine_item_id, cared_for_person_id)
    references today_routine_items (id, cared_for_person_id) on delete cascade
);

create index task_notes_by_item on task_notes (today_routine_item_id, created_at);
create index task_notes_by_day on task_notes (calendar_day_id, created_at);
create index task_notes_by_board_created on task_notes (cared_for_person_id, created_at);

alter table task_notes enable row level security;
revoke all on task_notes from anon, authenticated;
grant select, delete on task_notes to authenticated;
grant insert (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by) on task_notes to authenticated;
grant update (body) on task_notes to authenticated;

create policy task_notes_select on task_notes
  for select to authenticated
  using (kn_is_member(cared_for_person_id));

create policy task_notes_insert on task_notes
  for insert to authenticated
  with check (kn_can(cared_for_person_id, 'manage_notes') and created_by = auth.uid());

create policy task_notes_update on task_notes
  for update to authenticated
  using (created_by = auth.uid() and kn_can(cared_for_person_id, 'manage_notes'))
  with check (created_by = auth.uid() and kn_can(cared_for_person_id, 'manage_notes'));

create policy task_notes_delete on task_notes
  for delete to authenticated
  using (
    (created_by = auth.uid() and kn_can(cared_for_person_id, 'manage_notes'))
    or kn_app_role(cared_for_person_id) = 'admin'
  );

-- A note is filed on its task's day, whatever day the writer's screen named; notes hang on tasks only.
create function kn_task_note_before_write() returns trigger
language plpgsql security definer
set search_path = public
as $$
declare
  v_task today_routine_items;
begin
  if tg_op = 'INSERT' then
    select * into v_task from today_routine_items where id = new.today_routine_item_id;
    if found and v_task.item_type <> 'task' then
      raise exception 'invalid_payload';
    end if;
    new.calendar_day_id := v_task.calendar_day_id;
  elsif new.body is distinct from old.body then
    new.edited_at := now();
  end if;
  return new;
end
$$;

revoke all on function kn_task_note_before_write() from public, anon, authenticated;

create trigger task_notes_before_write
  before insert or update on task_notes
  for each row execute function kn_task_note_before_write();

create trigger task_notes_realtime
  after insert or update or delete on task_notes
  for each row execute function kithnest_realtime.capture_change();
