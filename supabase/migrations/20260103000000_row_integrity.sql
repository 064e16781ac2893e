-- Every text column is bounded, and a check-in's distance is a real non-negative number. The
-- bounds are `not valid`: they hold for every new row without refusing a database that already
-- holds older ones.

alter table public.profiles
  add constraint profiles_text_bounds check (
    char_length(user_uid) <= 128 and char_length(provider) <= 64
    and char_length(name) <= 100 and char_length(email) <= 320
    -- a data: picture of the app's picture store is at most 512 KB
    and char_length(avatar_url) <= 700000
    and char_length(device_token) <= 512 and char_length(birthdate) <= 32
  ) not valid;
alter table public.favorites
  add constraint favorites_text_bounds check (
    char_length(user_id) <= 128 and char_length(tipo) <= 64
  ) not valid;
alter table public."check-ins"
  add constraint check_ins_text_bounds check (
    char_length(user_id) <= 128 and char_length(tipo) <= 64
  ) not valid,
  add constraint check_ins_distance check (distancia >= 0 and distancia < 'Infinity') not valid;
alter table public.logros
  add constraint logros_text_bounds check (
    char_length(user_uid) <= 128 and char_length(ios_id) <= 128
  ) not valid;
alter table public.influencers
  add constraint influencers_text_bounds check (
    char_length(influencer_uid) <= 128 and char_length(device_token) <= 128
  ) not valid;

