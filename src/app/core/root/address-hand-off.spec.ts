/*
 * Runs the hand-off against a real router with a stubbed session, so the tests see both what the
 * session receives and what is left in the route.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../cloud/auth/auth-service';
import { AddressHandOff } from './address-hand-off';

@Component({ template: '' })
class Page {}

describe('AddressHandOff', () => {
  function setUp() {
    const handleAuthentication = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Page }]), { provide: AuthService, useValue: { handleAuthentication } }],
    });
    return { handleAuthentication, handOff: TestBed.inject(AddressHandOff), router: TestBed.inject(Router) };
  }

  it('hands the address to the session before any navigation has completed', () => {
    // A cloud-only build's first page waits in its guard for this hand-off: it cannot wait for that page.
    const { handleAuthentication, handOff } = setUp();
    // Left unawaited because no navigation happens here; the expectation holds only while the
    // session is called synchronously, before the first await.
    void handOff.start('http://127.0.0.1/#/dashboard?id_token=T&state=S');
    expect(handleAuthentication).toHaveBeenCalledWith('http://127.0.0.1/#/dashboard?id_token=T&state=S');
  });

  it('takes the token and state out of the route once the router has it, and keeps the rest', async () => {
    const { handOff, router } = setUp();
    // Started before navigating, since router events are not replayed to late subscribers.
    // Awaiting `done` also covers the second navigation, which leaves only `robot=R1`.
    const done = handOff.start('http://127.0.0.1/');
    await router.navigateByUrl('/dashboard?id_token=T&state=S&robot=R1');
    await done;
    expect(router.url).toBe('/dashboard?robot=R1');
  });
});
