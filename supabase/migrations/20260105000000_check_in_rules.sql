-- Check-ins and achievement rows hold only what the app's own rules can produce.
--
-- `content_mirror` is a copy of the content the rules need: each branch with its place and the
-- place's kind, each event with its start, each check-in achievement with its count and the
-- places it concerns. It is outside the REST schemas and no request role can use it; the content
-- side replaces it whole through `content_mirror.publish` (the local gateway at start, a publish
-- hook in production).
--
-- What cannot be judged here: where the device was. `distancia` stays the app's word.

create schema content_mirror;
revoke all on schema content_mirror from public, anon, authenticated;

create table content_mirror.branches (
  id integer primary key,
  place_id integer not null,
  -- the place's category uid, as the app writes it in `tipo`; '' for a place without one
  kind text not null
);

create table content_mirror.events (
  id integer primary key,
  -- null: no readable start, so the app does not wait for one
  starts_at timestamptz
);

create table content_mirror.achievements (
  key text primary key,
  incremental boolean not null,
  condition integer not null,
  starts_at timestamptz,
  ends_at timestamptz,
  -- counts one visit per place inside its window
  once_per_place boolean not null,
  -- concerns a check-in at any place
  everywhere boolean not null
);

create table content_mirror.achievement_places (
  key text not null references content_mirror.achievements on delete cascade,
  place_id integer not null,
  primary key (key, place_id)
);

-- Replaces the whole copy: {branches: [{id, place_id, kind}], events: [{id, starts_at}],
-- achievements: [{key, incremental, condition, starts_at, ends_at, once_per_place, everywhere,
-- places: [id]}]}.
create function content_mirror.publish(content jsonb) returns void
language plpgsql
set search_path = ''
as $$
begin
  delete from content_mirror.achievement_places;
  delete from content_mirror.achievements;
  delete from content_mirror.events;
  delete from content_mirror.branches;
  insert into content_mirror.branches (id, place_id, kind)
    select r.id, r.place_id, r.kind
      from jsonb_to_recordset(coalesce(content->'branches', '[]')) as r(id integer, place_id integer, kind text);
  insert into content_mirror.events (id, starts_at)
    select r.id, r.starts_at
      from jsonb_to_recordset(coalesce(content->'events', '[]')) as r(id integer, starts_at timestamptz);
  insert into content_mirror.achievements
      (key, incremental, condition, starts_at, ends_at, once_per_place, everywhere)
    select r.key, r.incremental, r.condition, r.starts_at, r.ends_at, r.once_per_place, r.everywhere
      from jsonb_to_recordset(coalesce(content->'achievements', '[]')) as r(
        key text, incremental boolean, condition integer, starts_at timestamptz,
        ends_at timestamptz, once_per_place boolean, everywhere boolean);
  insert into content_mirror.achievement_places (key, place_id)
    select distinct a->>'key', p::integer
      from jsonb_array_elements(coalesce(content->'achievements', '[]')) as a,
           jsonb_array_elements_text(coalesce(a->'places', '[]')) as p;
end
$$;
revoke all on function content_mirror.publish(jsonb) from public, anon, authenticated;

-- A check-in names a real branch of its place with the place's kind, or an event that has
-- started; one per user, place (or event) and hour.
create function public.check_in_rules() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  starts timestamptz;
begin
  -- Another user's row is the policies' to refuse; nothing about that user is told here.
  if new.user_id is distinct from (select auth.jwt()->>'sub') then
    return new;
  end if;
  if new.tipo = 'evento' then
    if new.sucursal_id <> 0 then
      raise exception 'An event check-in has no branch' using errcode = 'P0001';
    end if;
    select e.starts_at into starts from content_mirror.events e where e.id = new.lugar_id;
    if not found then
      raise exception 'No such event' using errcode = 'P0001';
    end if;
    if starts > now() then
      raise exception 'The event has not started yet' using errcode = 'P0001';
    end if;
  elsif not exists (
    select 1 from content_mirror.branches b
     where b.id = new.sucursal_id and b.place_id = new.lugar_id and b.kind = new.tipo
  ) then
    raise exception 'No such branch of that place' using errcode = 'P0001';
  end if;
  -- Two check-ins sent at once wait for each other here, and the second sees the first.
  perform pg_advisory_xact_lock(hashtext('check-in ' || new.user_id), new.lugar_id);
  if exists (
    select 1 from public."check-ins" c
     where c.user_id = new.user_id and c.lugar_id = new.lugar_id
       and (c.tipo = 'evento') = (new.tipo = 'evento')
       and c.created_at > now() - interval '1 hour'
  ) then
    raise exception 'Already checked in here within the hour'
      using errcode = 'P0001', hint = 'One check-in per place and hour';
  end if;
  return new;
end
$$;
revoke all on function public.check_in_rules() from public, anon, authenticated;

create trigger check_ins_rules before insert on public."check-ins"
  for each row execute function public.check_in_rules();

-- An achievement row stands for one counted check-in (or the one-time membership reward): a
-- known achievement, running now, not complete yet, and no more rows than the user's check-ins
-- that it concerns, plus the one being made (the app writes the achievement row just before it).
create function public.logro_rules() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  a content_mirror.achievements;
  have integer;
  earned integer;
begin
  if new.user_uid is distinct from (select auth.jwt()->>'sub') then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtext('logro ' || new.user_uid), hashtext(new.ios_id));
  select count(*) into have from public.logros l
   where l.user_uid = new.user_uid and l.ios_id = new.ios_id;
  if new.ios_id = 'miembro_tivoran' then
    if have > 0 then
      raise exception 'The membership reward is given once' using errcode = 'P0001';
    end if;
    return new;
  end if;
  select * into a from content_mirror.achievements m where m.key = new.ios_id;
  if not found then
    raise exception 'No such achievement' using errcode = 'P0001';
  end if;
  if a.starts_at is not null and a.ends_at is not null
     and not (now() > a.starts_at and now() < a.ends_at) then
    raise exception 'The achievement is not running' using errcode = 'P0001';
  end if;
  if have >= (case when a.incremental then a.condition else 1 end) then
    raise exception 'The achievement is already complete' using errcode = 'P0001';
  end if;
  select case when a.once_per_place then count(distinct c.lugar_id) else count(*) end
    into earned
    from public."check-ins" c
   where c.user_id = new.user_uid and c.tipo <> 'evento'
     and (a.everywhere or exists (
       select 1 from content_mirror.achievement_places p
        where p.key = a.key and p.place_id = c.lugar_id))
     and (a.starts_at is null or a.ends_at is null
          or (c.created_at > a.starts_at and c.created_at < a.ends_at));
  if have > earned then
    raise exception 'No check-in earns this achievement' using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function public.logro_rules() from public, anon, authenticated;

create trigger logros_rules before insert on public.logros
  for each row execute function public.logro_rules();
