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
