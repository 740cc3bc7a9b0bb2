-- Up Migration

-- The service works as farm_app, which owns nothing, so that row-level security applies to it.
-- Roles belong to the whole cluster: made only when missing (and another database's
-- migration may be making it at the same moment).
DO $$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'farm_app') THEN
    BEGIN
      CREATE ROLE farm_app NOLOGIN;
    EXCEPTION WHEN duplicate_object OR unique_violation THEN
      NULL;
    END;
  END IF;
  IF NOT pg_has_role(current_user, 'farm_app', 'MEMBER') THEN
    EXECUTE format('GRANT farm_app TO %I', current_user);
  END IF;
END
$$;

-- The farm is the leading key of every primary key, unique constraint and index, so that
-- every table can be distributed by farm_id (Citus) and every statement goes to one shard.
CREATE TABLE farms (
  farm_id uuid PRIMARY KEY,
  name text NOT NULL CHECK (char_length(name) BETWEEN 1 AND 100),
  -- The farm's change counter: every stored change takes the next value. A push locks this
  -- row, so pushes of one farm commit in counter order and a pull never skips a row.
  change_seq bigint NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE devices (
  farm_id uuid NOT NULL REFERENCES farms (farm_id),
  device_id uuid NOT NULL,
  name text NOT NULL CHECK (char_length(name) BETWEEN 1 AND 100),
  role text NOT NULL CHECK (role IN ('owner', 'worker')),
  -- SHA-256 of the token; the token itself is never stored.
  token_hash bytea NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  last_seen_at timestamptz NOT NULL DEFAULT now(),
  removed_at timestamptz,
  PRIMARY KEY (farm_id, device_id),
  UNIQUE (farm_id, token_hash)
);

CREATE TABLE invites (
  farm_id uuid NOT NULL REFERENCES farms (farm_id),
  code_hash bytea NOT NULL,
  role text NOT NULL CHECK (role IN ('owner', 'worker')),
  created_by uuid,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  used_at timestamptz,
  used_by uuid,
  PRIMARY KEY (farm_id, code_hash)
);

CREATE TABLE pictures (
  farm_id uuid NOT NULL REFERENCES farms (farm_id),
  sha256 text COLLATE "C" NOT NULL CHECK (sha256 ~ '^[0-9a-f]{64}$'),
  bytes bytea NOT NULL,
  content_type text NOT NULL,
  uploaded_by uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (farm_id, sha256)
);

CREATE TABLE places (
  farm_id uuid NOT NULL REFERENCES farms (farm_id),
  place_id uuid NOT NULL,
  kind text NOT NULL CHECK (kind IN ('field', 'store', 'subStore')),
  parent_id uuid,
  created_at bigint NOT NULL,
  name text CHECK (char_length(name) <= 100),
  notes text CHECK (char_length(notes) <= 500),
  temperature_threshold double precision,
  moisture_threshold double precision,
  is_sample_point_measurement boolean,
  marker_index integer,
  pos_x double precision,
  pos_y double precision,
  picture_sha256 text COLLATE "C",
  deleted boolean NOT NULL,
  -- Hybrid logical clock stamps compare as plain text: "C" keeps the locale out of it.
  stamp text COLLATE "C" NOT NULL,
  written_by uuid NOT NULL,
  seq bigint NOT NULL,
  PRIMARY KEY (farm_id, place_id),
  FOREIGN KEY (farm_id, parent_id) REFERENCES places (farm_id, place_id),
  FOREIGN KEY (farm_id, picture_sha256) REFERENCES pictures (farm_id, sha256),
  CHECK ((kind = 'subStore') = (parent_id IS NOT NULL))
);
CREATE INDEX places_farm_seq ON places (farm_id, seq);
CREATE INDEX places_farm_parent ON places (farm_id, parent_id);

CREATE TABLE readings (
  farm_id uuid NOT NULL REFERENCES farms (farm_id),
  reading_id uuid NOT NULL,
  place_id uuid NOT NULL,
  created_at bigint NOT NULL,
  temperature double precision,
  moisture double precision,
  crop_type smallint NOT NULL,
  probe_type smallint NOT NULL,
  is_bale_measurement boolean NOT NULL,
  stamp text COLLATE "C" NOT NULL,
  written_by uuid NOT NULL,
  seq bigint NOT NULL,
  PRIMARY KEY (farm_id, reading_id),
  FOREIGN KEY (farm_id, place_id) REFERENCES places (farm_id, place_id)
);
CREATE INDEX readings_farm_seq ON readings (farm_id, seq);
CREATE INDEX readings_farm_place ON readings (farm_id, place_id, created_at);

-- The second wall: farm_app sees and writes only the rows of the farm its transaction set
-- with set_config('app.farm_id', ..., true), even when a query forgets its farm filter.
-- No DELETE right anywhere: places end as tombstones, readings are append-only.
DO $$
DECLARE
  t text;
BEGIN
  FOREACH t IN ARRAY ARRAY['farms', 'devices', 'invites', 'pictures', 'places', 'readings'] LOOP
    EXECUTE format('ALTER TABLE %I ENABLE ROW LEVEL SECURITY', t);
    EXECUTE format(
      'CREATE POLICY farm_isolation ON %I TO farm_app '
      'USING (farm_id = NULLIF(current_setting(''app.farm_id'', true), '''')::uuid) '
      'WITH CHECK (farm_id = NULLIF(current_setting(''app.farm_id'', true), '''')::uuid)',
      t
    );
    EXECUTE format('GRANT SELECT, INSERT, UPDATE ON %I TO farm_app', t);
  END LOOP;
END
$$;

-- Down Migration
DROP TABLE readings;
DROP TABLE places;
DROP TABLE pictures;
DROP TABLE invites;
DROP TABLE devices;
DROP TABLE farms;
