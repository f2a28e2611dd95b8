/*
 * The signature that the native and browser registrations are both checked against.
 */
import type { ComponentType } from 'react';

export type RegisterApp = (name: string, root: ComponentType) => void;
