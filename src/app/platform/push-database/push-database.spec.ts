/*
 * Checks which HTTP requests the push database sends, with Angular's testing backend in place of a
 * server. Each test builds a database from its own configuration; where a request is due, it
 * starts the call, answers the request by hand and only then awaits the call, which would
 * otherwise wait for an answer that never comes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { BrowserPushDatabase, PushDatabaseUnavailableError } from './push-database';

describe('BrowserPushDatabase', () => {
  function create(config: Record<string, unknown>): { db: BrowserPushDatabase; http: HttpTestingController } {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), provideHttpClientTesting()] });
    // The configuration is loaded before the database is made, so the address is there whenever
    // the database reads it.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    return { db: TestBed.runInInjectionContext(() => new BrowserPushDatabase()), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('is not available without a configured address and sends nothing', async () => {
    const { db, http } = create({});
    expect(db.available()).toBe(false);
    await expect(db.read(['security-notifications', 'R1'])).rejects.toBeInstanceOf(PushDatabaseUnavailableError);
    await expect(db.write(['security-notifications', 'R1', 't'], {})).rejects.toBeInstanceOf(PushDatabaseUnavailableError);
    // Fails if a request was sent that no expectation took up.
    http.verify();
  });

  it('addresses each node name as one segment, and refuses dot names', async () => {
    const { db, http } = create({ pushDatabaseServer: 'https://push.test/db/' });
    // The slash inside R/1 becomes %2F so that it stays one segment, and the trailing slash of the
    // configured address is not doubled.
    const read = db.read(['alarm-notifications', 'R/1']);
    http.expectOne('https://push.test/db/alarm-notifications/R%2F1').flush(null);
    expect(await read).toBeNull();
    const write = db.write(['alarm-notifications', 'R1', 'tok?x'], { notification: true });
    const req = http.expectOne('https://push.test/db/alarm-notifications/R1/tok%3Fx');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ notification: true });
    req.flush({});
    await write;
    const removed = db.remove(['security-images', 'R1', 'k 1']);
    const remove = http.expectOne('https://push.test/db/security-images/R1/k%201');
    expect(remove.request.method).toBe('DELETE');
    remove.flush(null);
    await removed;
    // The verify below finds no open request, so the dot name has to fail without one being sent.
    await expect(db.read(['alarm-notifications', '..'])).rejects.toThrow();
    http.verify();
  });
});
