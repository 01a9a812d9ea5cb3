-- A member's own care role and contact details are bounded like every other free text.
alter table care_memberships
  add constraint care_memberships_relationship_length check (char_length(relationship) <= 200),
  add constraint care_memberships_phone_number_length check (char_length(phone_number) <= 100),
  add constraint care_memberships_email_length check (char_length(email) <= 320);
