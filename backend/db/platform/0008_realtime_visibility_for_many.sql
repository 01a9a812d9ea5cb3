-- Visibility is answered for several subscribers at once: the single-caller form goes.
drop function if exists kithnest_realtime.visible_changes(text, jsonb, jsonb);

-- Which changes of a batch each of several subscribers may hear of, answered in one statement.
-- p_callers is a list of {"role": "anon" or "authenticated", "claims": the JWT claims};
-- p_questions a list of {"t": table, "d": is it a delete, "r": the new row, or the old one of a delete}.
-- The answer pairs the (0-based) positions of a caller and of a change that caller may hear of:
--   an insert or update when the table's select policy, evaluated as the caller, lets the caller see
--   the row as it stands now (found by primary key, so an index answers it however big the table);
--   a delete when kithnest_realtime.may_see_deleted says so.
-- Runs as the server's own role, taking each caller's role and claims in turn; they stay set for the
-- rest of the statement's transaction, so only the server calls it, and on its own.
create or replace function kithnest_realtime.visible_changes(p_callers jsonb, p_questions jsonb)
returns table (caller integer, change integer)
language plpgsql
volatile
as $$
declare
  v_caller record;
  v_table record;
  v_tables jsonb;
begin
  -- Each table's key columns are typed before the join, so the key match is one the policy lets an index serve.
  select coalesce(pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object('name', named.name, 'keys', key.keys, 'match', key.match)), '[]')
  into v_tables
  from (
    select distinct q.item ->> 't' as name
    from pg_catalog.jsonb_array_elements(p_questions) as q(item)
    where not (q.item ->> 'd')::boolean
  ) named
  cross join lateral (
    select pg_catalog.string_agg(pg_catalog.format('(q.item -> ''r'' ->> %L)::%s as k%s', a.attname, pg_catalog.format_type(a.atttypid, a.atttypmod), k.n), ', ' order by k.n) as keys,
           pg_catalog.string_agg(pg_catalog.format('r.%I = k.k%s', a.attname, k.n), ' and ' order by k.n) as match
    from pg_catalog.pg_index i
    cross join lateral pg_catalog.unnest(i.indkey) with ordinality as k(attnum, n)
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
    where i.indrelid = pg_catalog.to_regclass(pg_catalog.format('public.%I', named.name)) and i.indisprimary
  ) key
  where key.keys is not null;

  for v_caller in
    select c.item ->> 'role' as role, c.item -> 'claims' as claims, (c.ord - 1)::integer as position
    from pg_catalog.jsonb_array_elements(p_callers) with ordinality as c(item, ord)
  loop
    if v_caller.role is null or v_caller.role not in ('anon', 'authenticated') then
      raise exception 'unknown API role %', v_caller.role;
    end if;
    perform pg_catalog.set_config('request.jwt.claims', v_caller.claims::text, true),
            pg_catalog.set_config('role', v_caller.role, true),
            pg_catalog.set_config('timezone', 'UTC', true);

    return query
      select v_caller.position, (q.ord - 1)::integer
      from pg_catalog.jsonb_array_elements(p_questions) with ordinality as q(item, ord)
      where (q.item ->> 'd')::boolean and kithnest_realtime.may_see_deleted(q.item ->> 't', q.item -> 'r');

    for v_table in select t.name, t.keys, t.match from pg_catalog.jsonb_to_recordset(v_tables) as t(name text, keys text, match text) loop
      continue when not pg_catalog.has_table_privilege(pg_catalog.format('public.%I', v_table.name), 'select');
      return query execute pg_catalog.format(
        'with k as materialized (
           select %s, (q.ord - 1)::integer as position
           from pg_catalog.jsonb_array_elements($1) with ordinality as q(item, ord)
           where q.item ->> ''t'' = $2 and not (q.item ->> ''d'')::boolean
         )
         select $3, k.position from k join public.%I r on %s',
        v_table.keys, v_table.name, v_table.match)
      using p_questions, v_table.name, v_caller.position;
    end loop;
  end loop;
end
$$;
revoke execute on function kithnest_realtime.visible_changes(jsonb, jsonb) from public;
