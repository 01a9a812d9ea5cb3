-- Length limits for the free text of profiles, boards and invitations that no other migration
-- bounds: names 200 characters, a board's notes 10 000, a zone name 100, an invited address 320.
-- Text already longer than its limit (taken before there was one) is cut to it first, or the
-- limit could not be added.

update public.profiles set display_name = left(display_name, 200) where char_length(display_name) > 200;

alter table public.profiles
  add constraint profiles_display_name_length check (char_length(display_name) <= 200);

update public.cared_for_persons
set display_name = left(display_name, 200), notes = left(notes, 10000)
where char_length(display_name) > 200 or char_length(notes) > 10000;

alter table public.cared_for_persons
  add constraint cared_for_persons_display_name_length check (char_length(display_name) <= 200),
  add constraint cared_for_persons_notes_length check (char_length(notes) <= 10000),
  add constraint cared_for_persons_timezone_length check (char_length(timezone) <= 100);

-- Invitations with longer addresses cannot be accepted by anyone (no sign-in address is longer).
delete from public.care_memberships where accepted_at is null and char_length(invited_email) > 320;

alter table public.care_memberships
  add constraint care_memberships_invited_email_length check (char_length(invited_email) <= 320);
