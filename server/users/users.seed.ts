/*
 * Writes the demo estates, units and logins to the database, and can later bring the stored demo
 * passwords in line with the configured one. Both paths go through UsersRepository. Estates are
 * created before units, because a unit needs its estate's id.
 */
import type { SeedContext } from '../context';
import type { Db } from '../db';
import { DEMO_ESTATES, DEMO_LOGINS, type EstateKey } from './demo-logins';
import { hashPassword, verifyPassword } from './passwords';
import { UsersRepository } from './users.repository';

/** The demo estates, their apartments and the demo logins. */
export async function seedUsers(seed: SeedContext): Promise<void> {
  const users = new UsersRepository(seed.db);
  // The password is hashed once per login, so no two users share a salt. Promise.all keeps the
  // order, so hashes[i] belongs to login i.
  const hashes = await Promise.all(DEMO_LOGINS.map(() => hashPassword(seed.config.demoPassword)));
  for (const estate of Object.values(DEMO_ESTATES)) users.createEstate(estate.name, estate.features);
  DEMO_LOGINS.forEach((login, i) => {
    const unitId = login.estate ? createUnit(users, seed, login.estate, login.streetaddress ?? '') : null;
    users.createUser({ ...login, unitId }, hashes[i]);
  });
}

function createUnit(users: UsersRepository, seed: SeedContext, key: EstateKey, streetaddress: string): number {
  const { postalcode, city } = DEMO_ESTATES[key];
  return users.createUnit({ estateId: seed.estateId(key), streetaddress, postalcode, city });
}

/** Keeps the demo logins' password equal to the DEMO_PASSWORD setting, also after it was changed. */
export async function applyDemoPassword(db: Db, password: string): Promise<void> {
  const users = new UsersRepository(db);
  for (const login of DEMO_LOGINS) {
    const user = users.findByUsername(login.username);
    if (!user) continue;
    // A password that still matches is left alone: setting it again would end the tokens already
    // issued.
    if (!(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))) {
      users.setPassword(user.id, await hashPassword(password));
    }
  }
}
