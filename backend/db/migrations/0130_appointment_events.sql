-- Appointment events: every add, edit of title, date or time, and cancel of an appointment or
-- outing stores one event for the board's other members, and the write's answer hands its id back
-- so the writing device can have it pushed. Notes-only saves, duplicates, conflicts and deletes
-- store none.

-- The event's title and body, e.g. "Outing added" / "Sam added Pub lunch on Thu 6 Jun at 12:30".
create function kn_appointment_event_text(p_event_type text, p_row appointments) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_kind text := case when p_row.event_type = 'outing' then 'Outing' else 'Appointment' end;
  v_actor text;
  v_when text;
  v_verb text;
begin
  select kn_notification_name(display_name, 'A carer') into v_actor from profiles where id = auth.uid();
  v_actor := coalesce(v_actor, 'A carer');
  v_when := to_char(p_row.appointment_date, 'Dy FMDD Mon')
    || coalesce(' at ' || to_char(p_row.appointment_time, 'HH24:MI'), '');
  v_verb := case p_event_type when 'appointment_added' then 'added' when 'appointment_edited' then 'changed' else 'cancelled' end;
  return jsonb_build_object(
    'title', v_kind || ' ' || v_verb,
    'body', v_actor || ' ' || v_verb || ' ' || left(p_row.title, 120) || ' on ' || v_when
  );
end
$$;

revoke all on function kn_appointment_event_text(text, appointments) from public, anon, authenticated;

-- Stores the event of an appointment write for every other accepted member; answers its id, or
-- null when nobody else is on the board.
create function kn_store_appointment_event(p_event_type text, p_row appointments) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_text jsonb := kn_appointment_event_text(p_event_type, p_row);
begin
  return kn_store_notification_event(
    p_row.cared_for_person_id, p_event_type, 'appointment', p_row.id, null,
    v_text ->> 'title', v_text ->> 'body', '{}'::jsonb, kn_other_members(p_row.cared_for_person_id)
  );
end
$$;

revoke all on function kn_store_appointment_event(text, appointments) from public, anon, authenticated;

-- Writes the given fields over the row (version raised) when any differs; answers the row as it
-- stands. A change of title, date or time is remembered for the rest of the transaction, so that
-- the write's answer knows to raise an "edited" event for this appointment.
create or replace function kn_apply_appointment_fields(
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
  if (v_row.title, v_row.appointment_date, v_row.appointment_time)
     is distinct from (p_row.title, p_row.appointment_date, p_row.appointment_time) then
    perform set_config('kn.edited_appointments', coalesce(current_setting('kn.edited_appointments', true), '') || ' ' || p_row.id, true);
  end if;
  if (v_row.appointment_date, v_row.appointment_time) is distinct from (p_row.appointment_date, p_row.appointment_time) then
    perform kn_move_attached_reminders(v_row);
  end if;
  return v_row;
end
$$;

-- The answer every appointment write gives, with the event the write raised: "created" an added
-- event, "cancelled" a cancelled one, "updated" an edited one when title, date or time changed.
create or replace function kn_appointment_answer(status text, appointment appointments) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_event_type text;
  v_event_id uuid;
begin
  if appointment.id is not null then
    v_event_type := case status
      when 'created' then 'appointment_added'
      when 'cancelled' then 'appointment_cancelled'
      when 'updated' then
        case when position(appointment.id::text in coalesce(current_setting('kn.edited_appointments', true), '')) > 0
             then 'appointment_edited' end
    end;
  end if;
  if v_event_type is not null then
    v_event_id := kn_store_appointment_event(v_event_type, appointment);
  end if;
  return jsonb_build_object(
    'status', status,
    'appointment', case when appointment.id is null then null else to_jsonb(appointment) end,
    'notification_event_id', v_event_id
  );
end
$$;

revoke all on function kn_appointment_answer(text, appointments),
  kn_apply_appointment_fields(appointments, text, date, time, text) from public, anon, authenticated;
