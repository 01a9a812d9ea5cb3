-- The care profile lives on the board's row: bounded free text, and a date of birth that is not
-- after the board's own today.
alter table cared_for_persons
  add constraint cared_for_persons_preferred_name_length check (char_length(preferred_name) <= 200),
  add constraint cared_for_persons_wake_up_time_length check (char_length(wake_up_time) <= 200),
  add constraint cared_for_persons_bedtime_length check (char_length(bedtime) <= 200),
  add constraint cared_for_persons_profile_texts_length check (
    char_length(profile_summary) <= 10000
    and char_length(likes) <= 10000
    and char_length(dislikes) <= 10000
    and char_length(watch_for) <= 10000
    and char_length(checks_needed) <= 10000
    and char_length(communication_notes) <= 10000
    and char_length(care_visit_times) <= 10000
  );

create function kn_refuse_future_date_of_birth() returns trigger
language plpgsql
set search_path = public
as $$
begin
  if new.date_of_birth is distinct from old.date_of_birth
    and new.date_of_birth > (now() at time zone coalesce(nullif(new.timezone, ''), 'Europe/London'))::date then
    raise exception using errcode = '22008', message = 'Date of birth can''t be in the future.';
  end if;
  return new;
end
$$;

create trigger cared_for_persons_date_of_birth_not_future
  before update of date_of_birth on cared_for_persons
  for each row execute function kn_refuse_future_date_of_birth();
