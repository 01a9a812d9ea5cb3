-- Length limits for the free text people type: names and short fields 200 characters, addresses
-- 254 (the longest an e-mail address can be), notes and descriptions 10 000. Longer input is refused
-- with 22001 and nothing is stored. Text already longer than its limit is cut to it first, or the
-- limit could not be set on a database that took such text before.

update public.profiles set display_name = left(display_name, 200)
where char_length(display_name) > 200;

alter table public.profiles
  alter column display_name type varchar(200);

update public.cared_for_persons set display_name = left(display_name, 200), preferred_name = left(preferred_name, 200), timezone = left(timezone, 100), notes = left(notes, 10000), profile_summary = left(profile_summary, 10000), likes = left(likes, 10000), dislikes = left(dislikes, 10000), watch_for = left(watch_for, 10000), checks_needed = left(checks_needed, 10000), communication_notes = left(communication_notes, 10000), care_visit_times = left(care_visit_times, 10000), wake_up_time = left(wake_up_time, 200), bedtime = left(bedtime, 200)
where char_length(display_name) > 200 or char_length(preferred_name) > 200 or char_length(timezone) > 100 or char_length(notes) > 10000 or char_length(profile_summary) > 10000 or char_length(likes) > 10000 or char_length(dislikes) > 10000 or char_length(watch_for) > 10000 or char_length(checks_needed) > 10000 or char_length(communication_notes) > 10000 or char_length(care_visit_times) > 10000 or char_length(wake_up_time) > 200 or char_length(bedtime) > 200;

alter table public.cared_for_persons
  alter column display_name type varchar(200),
  alter column preferred_name type varchar(200),
  alter column timezone type varchar(100),
  alter column notes type varchar(10000),
  alter column profile_summary type varchar(10000),
  alter column likes type varchar(10000),
  alter column dislikes type varchar(10000),
  alter column watch_for type varchar(10000),
  alter column checks_needed type varchar(10000),
  alter column communication_notes type varchar(10000),
  alter column care_visit_times type varchar(10000),
  alter column wake_up_time type varchar(200),
  alter column bedtime type varchar(200);

update public.care_memberships set invited_email = left(invited_email, 254), relationship = left(relationship, 200), phone_number = left(phone_number, 200), email = left(email, 254)
where char_length(invited_email) > 254 or char_length(relationship) > 200 or char_length(phone_number) > 200 or char_length(email) > 254;

alter table public.care_memberships
  alter column invited_email type varchar(254),
  alter column relationship type varchar(200),
  alter column phone_number type varchar(200),
  alter column email type varchar(254);
