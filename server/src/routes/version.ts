/*
 * Answers GET /api/version with the two version strings from the options, put into one object at
 * registration.
 */
import type { FastifyPluginAsync } from 'fastify';

export interface VersionOptions {
  minVersion: string;
  latestVersion: string;
}

export const versionRoutes: FastifyPluginAsync<VersionOptions> = async (app, opts) => {
  const body = { min_version: opts.minVersion, latest_version: opts.latestVersion };
  app.get('/api/version', async () => body);
};
