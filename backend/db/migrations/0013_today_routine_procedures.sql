-- Making a care day's tasks from the usual routine, bringing them in line after the routine is
-- edited, and claiming tasks. A member who leaves or is removed lets go of their claims.

-- A care date sent by a client: "YYYY-MM-DD" naming a real date within a day of the board's own
-- care date (a screen left open over midnight may still name yesterday or, ahead, tomorrow).
create function kn_client_care_date(board uuid, p_value text) returns date
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_date date;
begin
  if p_value is null or p_value !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception 'invalid_payload';
  end if;
  begin
    v_date := p_value::date;
  exception when others then
    raise exception 'invalid_payload';
  end;
  if to_char(v_date, 'YYYY-MM-DD') <> p_value or abs(v_date - kn_board_care_date(board)) > 1 then
    raise exception 'invalid_payload';
  end if;
  return v_date;
end
$$;

revoke all on function kn_client_care_date(uuid, text) from public, anon, authenticated;

-- Adds the task of every active routine item that has none on the day; two callers at once make
-- one set between them. Answers how many it added.
create function kn_add_missing_routine_tasks(board uuid, day uuid) returns integer
language plpgsql security definer
set search_path = public
as $$
declare
  v_added integer;
begin
  insert into today_routine_items (
    cared_for_person_id, calendar_day_id, source, daily_routine_item_id, title, part_of_day, sort_order, item_type, created_by
  )
  select board, day, 'routine', d.id, d.title, d.part_of_day, d.sort_order, 'task', null
  from daily_routine_items d
  where d.cared_for_person_id = board and d.is_active
    and not exists (
      select 1 from today_routine_items t
      where t.calendar_day_id = day and t.item_type = 'task' and t.daily_routine_item_id = d.id
    )
  order by d.part_of_day, d.sort_order, d.id
  on conflict (calendar_day_id, daily_routine_item_id) where item_type = 'task' and daily_routine_item_id is not null
  do nothing;
  get diagnostics v_added = row_count;
  return v_added;
end
$$;

revoke all on function kn_add_missing_routine_tasks(uuid, uuid) from public, anon, authenticated;

-- Called on every load of the Today tab by any member; writes nothing once the day is complete.
create function generate_today_routine(p_cared_for_person_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_date date;
  v_day uuid;
begin
  perform kn_require_member(p_cared_for_person_id);
  v_date := kn_board_care_date(p_cared_for_person_id);
  v_day := kn_ensure_calendar_day(p_cared_for_person_id, v_date);
  return jsonb_build_object(
    'calendar_day_id', v_day,
    'care_date', v_date,
    'created_count', kn_add_missing_routine_tasks(p_cared_for_person_id, v_day)
  );
end
$$;

-- The day's undone routine tasks take their item's title, part and order; those of removed items
-- go; items without a task get one. Done tasks and one-off tasks stay as they are.
create function sync_today_routine_from_daily(p_cared_for_person_id uuid, p_care_date text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_day uuid;
  v_updated integer;
  v_removed integer;
begin
  perform kn_require_capability(p_cared_for_person_id, 'manage_routine', 'Only those who manage the routine can change it.');
  v_day := kn_ensure_calendar_day(p_cared_for_person_id, kn_client_care_date(p_cared_for_person_id, p_care_date));

  update today_routine_items t
  set title = d.title, part_of_day = d.part_of_day, sort_order = d.sort_order
  from daily_routine_items d
  where t.calendar_day_id = v_day and t.item_type = 'task' and not t.is_done
    and t.daily_routine_item_id = d.id and d.is_active
    and (t.title, t.part_of_day, t.sort_order) is distinct from (d.title, d.part_of_day, d.sort_order);
  get diagnostics v_updated = row_count;

  delete from today_routine_items t
  using daily_routine_items d
  where t.calendar_day_id = v_day and t.item_type = 'task' and not t.is_done
    and t.daily_routine_item_id = d.id and not d.is_active;
  get diagnostics v_removed = row_count;

  return jsonb_build_object(
    'calendar_day_id', v_day,
    'added', kn_add_missing_routine_tasks(p_cared_for_person_id, v_day),
    'updated', v_updated,
    'removed', v_removed
  );
end
$$;

-- The task a claim works on, locked, once the caller is known to be allowed to claim on its board.
create function kn_claimable_task(p_item_id uuid) returns today_routine_items
language plpgsql security definer
set search_path = public
as $$
declare
  v_task today_routine_items;
begin
  select * into v_task from today_routine_items where id = p_item_id for update;
  if not found then
    raise exception 'item_not_found';
  end if;
  perform kn_require_capability(v_task.cared_for_person_id, 'complete_routine', 'Only those who complete the routine can claim tasks.');
  if v_task.item_type <> 'task' then
    raise exception 'invalid_payload';
  end if;
  return v_task;
end
$$;

revoke all on function kn_claimable_task(uuid) from public, anon, authenticated;

-- Claims an unclaimed task, or takes one over from the claimant the caller saw.
create function claim_today_routine_item(p_item_id uuid, p_expected_claimant_user_id uuid default null) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_task today_routine_items := kn_claimable_task(p_item_id);
begin
  if p_expected_claimant_user_id is null then
    if v_task.claimed_by_user_id is not null and v_task.claimed_by_user_id <> auth.uid() then
      raise exception using errcode = 'PT409', message = 'claim_conflict';
    end if;
  elsif v_task.claimed_by_user_id is distinct from p_expected_claimant_user_id then
    raise exception using errcode = 'PT409', message = 'claim_conflict';
  end if;
  if v_task.claimed_by_user_id is distinct from auth.uid() then
    update today_routine_items set claimed_by_user_id = auth.uid() where id = v_task.id returning * into v_task;
  end if;
  return to_jsonb(v_task);
end
$$;

-- Lets go of the caller's own claim.
create function release_today_routine_item(p_item_id uuid, p_expected_claimant_user_id uuid default null) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_task today_routine_items := kn_claimable_task(p_item_id);
begin
  if v_task.claimed_by_user_id is distinct from auth.uid()
    or (p_expected_claimant_user_id is not null and p_expected_claimant_user_id <> auth.uid()) then
    raise exception using errcode = 'PT409', message = 'claim_conflict';
  end if;
  update today_routine_items set claimed_by_user_id = null where id = v_task.id returning * into v_task;
  return to_jsonb(v_task);
end
$$;

revoke all on function
  generate_today_routine(uuid),
  sync_today_routine_from_daily(uuid, text),
  claim_today_routine_item(uuid, uuid),
  release_today_routine_item(uuid, uuid)
from public, anon;
grant execute on function
  generate_today_routine(uuid),
  sync_today_routine_from_daily(uuid, text),
  claim_today_routine_item(uuid, uuid),
  release_today_routine_item(uuid, uuid)
to authenticated;

-- Whoever leaves a circle, or is removed from it, no longer holds its undone tasks.
create function kn_release_claims_of_former_member() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if old.user_id is not null and old.accepted_at is not null then
    update today_routine_items
    set claimed_by_user_id = null
    where cared_for_person_id = old.cared_for_person_id and claimed_by_user_id = old.user_id and not is_done;
  end if;
  return null;
end
$$;

revoke all on function kn_release_claims_of_former_member() from public, anon, authenticated;

create trigger care_memberships_release_claims
  after delete on care_memberships
  for each row execute function kn_release_claims_of_former_member();
