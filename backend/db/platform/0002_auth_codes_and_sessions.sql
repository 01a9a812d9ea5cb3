-- E-mail sign-in codes, sessions and refresh tokens. Only the server's own role reads these tables.

alter table auth.users
  add column email_confirmed_at timestamptz,
  add column updated_at timestamptz not null default now();

-- Only a keyed hash of each code is kept. A new send replaces the address's older codes.
create table auth.one_time_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  code_hash text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  failed_attempts integer not null default 0 check (failed_attempts >= 0),
  used_at timestamptz
);
create index one_time_codes_user_created on auth.one_time_codes (user_id, created_at desc);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index sessions_user on auth.sessions (user_id);

-- Each refresh hands out a new token and revokes the one it was given; signing out deletes the session.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index refresh_tokens_session on auth.refresh_tokens (session_id);
