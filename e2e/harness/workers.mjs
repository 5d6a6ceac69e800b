import { availableParallelism } from 'node:os';

/**
 * Browser-test workers: about half the cores, rounded up (each drives a Chromium and a stack of its own, which wait
 * far more than they compute), at least 2; QIRO_E2E_WORKERS sets it.
 */
export function e2eWorkers(env = process.env, cores = availableParallelism()) {
  const asked = Number(env.QIRO_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.ceil(cores / 2));
}
