-- Bounds the API's own statements enforce inside SQL.
create schema kithnest_api;
grant usage on schema kithnest_api to anon, authenticated;

-- An embed that would carry more rows than the server answers for one level; the same refusal the
-- server gives for too many top-level rows.
create function kithnest_api.too_many_rows(cap integer) returns json
language plpgsql
volatile
set search_path = ''
as $$
begin
  raise exception using errcode = '54000',
    message = format('The answer would carry more than %s rows at one level', cap),
    hint = 'Ask for fewer rows with limit or narrower filters.';
end
$$;
revoke execute on function kithnest_api.too_many_rows(integer) from public;
grant execute on function kithnest_api.too_many_rows(integer) to anon, authenticated;
