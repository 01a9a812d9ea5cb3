-- A medication's usual-routine item follows the medication in the same transaction as its change,
-- so no failure between the two can leave an archived medication making tasks, or an item with an
-- old name or part of the day. Adding the item for a newly timed medication stays with the client.

create function kn_medication_routine_follows_med() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if old.is_active and not new.is_active then
    -- Archived: the item leaves the routine and today's undone task goes; done tasks stay as history.
    update daily_routine_items set is_active = false, updated_at = now()
    where med_id = new.id and is_active;
    delete from today_routine_items t
    using calendar_days d
    where t.calendar_day_id = d.id
      and d.cared_for_person_id = new.cared_for_person_id
      and d.date = kn_board_care_date(new.cared_for_person_id)
      and t.item_type = 'task'
      and not t.is_done
      and t.daily_routine_item_id in (select id from daily_routine_items where med_id = new.id);
  elsif new.is_active and not coalesce(kn_is_part_of_day(new.timing), false) then
    update daily_routine_items set is_active = false, updated_at = now()
    where med_id = new.id and is_active;
  elsif new.is_active then
    update daily_routine_items
    set title = 'Medication: ' || btrim(new.name),
        sort_order = case when part_of_day = new.timing then sort_order
                          else kn_next_routine_sort_order(new.cared_for_person_id, new.timing) end,
        part_of_day = new.timing,
        updated_at = now()
    where med_id = new.id and is_active
      and (title <> 'Medication: ' || btrim(new.name) or part_of_day <> new.timing);
  end if;
  return null;
end
$$;

revoke all on function kn_medication_routine_follows_med() from public, anon, authenticated;

create trigger meds_routine_follows
  after update of is_active, timing, name on meds
  for each row
  when (old.is_active is distinct from new.is_active
        or old.timing is distinct from new.timing
        or old.name is distinct from new.name)
  execute function kn_medication_routine_follows_med();
