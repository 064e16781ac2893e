-- User data of the app: profiles, favourites, check-ins, achievement rows and influencer votes.
--
-- Access: the app sends the identity service's ID token as the access token (third-party
-- sign-in), so `auth.jwt()->>'sub'` is the signed-in user's uid. Every user row is visible and
-- writable only by that user. A vote belongs to a device: the client sends its device id in the
-- `x-device-id` request header, and a device sees and casts only its own votes.

create table public.profiles (
  user_uid text primary key,
  provider text,
  name text,
  email text,
  avatar_url text,
  device_token text,
  birthdate text,
  created_at timestamptz not null default now()
);

create table public.favorites (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  lugar_id integer not null,
  sucursal_id integer,
  tipo text not null,
  created_at timestamptz not null default now()
);
create index favorites_user_id_idx on public.favorites (user_id);

create table public."check-ins" (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  lugar_id integer not null,
  sucursal_id integer not null default 0,
  tipo text not null,
  distancia double precision not null,
  created_at timestamptz not null default now()
);
create index check_ins_user_id_lugar_id_idx on public."check-ins" (user_id, lugar_id);

create table public.logros (
  id text primary key default gen_random_uuid()::text,
  user_uid text not null,
  ios_id text not null,
  created_at timestamptz not null default now()
);
create index logros_user_uid_ios_id_idx on public.logros (user_uid, ios_id);

create table public.influencers (
  id text primary key default gen_random_uuid()::text,
  influencer_uid text not null,
  device_token text not null,
  created_at timestamptz not null default now(),
  -- one vote per device and influencer
  unique (influencer_uid, device_token)
);

-- The device id sent with the request; null when absent or empty.
create function public.request_device_id() returns text
language sql stable
as $$
  select nullif(current_setting('request.headers', true)::json->>'x-device-id', '')
$$;

alter table public.profiles enable row level security;
alter table public.favorites enable row level security;
alter table public."check-ins" enable row level security;
alter table public.logros enable row level security;
alter table public.influencers enable row level security;

-- Hosted projects grant everything to anon and authenticated by default; take that back and
-- grant only what the app does. `id` and `created_at` are always made by the backend.
revoke all on public.profiles, public.favorites, public."check-ins", public.logros,
  public.influencers from anon, authenticated;
revoke all on function public.request_device_id() from public;
grant execute on function public.request_device_id() to anon, authenticated;

grant select, delete on public.profiles to authenticated;
grant insert (user_uid, provider, name, email, avatar_url, device_token, birthdate)
  on public.profiles to authenticated;
grant update (name, avatar_url, birthdate, device_token) on public.profiles to authenticated;

grant select, delete on public.favorites to authenticated;
grant insert (user_id, lugar_id, sucursal_id, tipo) on public.favorites to authenticated;

grant select on public."check-ins" to authenticated;
grant insert (user_id, lugar_id, sucursal_id, tipo, distancia)
  on public."check-ins" to authenticated;

grant select on public.logros to authenticated;
grant insert (user_uid, ios_id) on public.logros to authenticated;

grant select on public.influencers to anon, authenticated;
grant insert (influencer_uid, device_token) on public.influencers to anon, authenticated;

create policy "profiles: own row" on public.profiles for all to authenticated
  using (user_uid = (select auth.jwt()->>'sub'))
  with check (user_uid = (select auth.jwt()->>'sub'));

create policy "favorites: own rows" on public.favorites for all to authenticated
  using (user_id = (select auth.jwt()->>'sub'))
  with check (user_id = (select auth.jwt()->>'sub'));

create policy "check-ins: read own" on public."check-ins" for select to authenticated
  using (user_id = (select auth.jwt()->>'sub'));
create policy "check-ins: add own" on public."check-ins" for insert to authenticated
  with check (user_id = (select auth.jwt()->>'sub'));

create policy "logros: read own" on public.logros for select to authenticated
  using (user_uid = (select auth.jwt()->>'sub'));
create policy "logros: add own" on public.logros for insert to authenticated
  with check (user_uid = (select auth.jwt()->>'sub'));

create policy "influencers: read own device" on public.influencers for select
  to anon, authenticated
  using (device_token = (select public.request_device_id()));
create policy "influencers: vote from own device" on public.influencers for insert
  to anon, authenticated
  with check (device_token = (select public.request_device_id()));
