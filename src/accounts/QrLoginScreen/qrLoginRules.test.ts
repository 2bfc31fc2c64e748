import { describe, expect, it } from 'vitest';
import { chooseQrInstance, isSendableQrCode, type QrChoiceContext } from './qrLoginRules';

const instances = [
  { name: 'north', title: 'شعبه شمال', wstoken: 'north-token' },
  { name: 'south', title: 'شعبه جنوب', wstoken: 'south-token' },
];
const base: QrChoiceContext = { appType: 'org', needWs: true, wsToken: 'own-token', instanceName: 'sepidar', instances };

describe('the instance a scanned code signs into', () => {
  it.each([
    ["a code without an instance: the app's own", '', base, { wstoken: 'own-token', name: 'sepidar', title: 'sepidar' }],
    ["an org build asking for the instance: the listed one's token", 'south', base, { wstoken: 'south-token', name: 'south', title: 'شعبه جنوب' }],
    ['an org build asking for the instance: one not listed', 'west', base, null],
    ['an org build asking for the instance: the list not arrived yet', 'south', { ...base, instances: [] }, null],
    ['an org build asking for the instance: a title in place of the name', 'شعبه جنوب', base, null],
    ["an org build not asking: the app's token under the code's name", 'south', { ...base, needWs: false }, { wstoken: 'own-token', name: 'south', title: 'sepidar' }],
    ["a single build: the app's token under the code's name", 'west', { ...base, appType: 'single' }, { wstoken: 'own-token', name: 'west', title: 'sepidar' }],
  ])('%s', (_name, instance, ctx, choice) => {
    expect(chooseQrInstance(instance, ctx)).toEqual(choice);
  });
});

describe('a scanned code sent as read', () => {
  it.each([
    ['', true],
    ['a1B2-c3_d4.e5~', true],
    ['%D8%B3%D9%84%D8%A7%D9%85', true],
    ['..', false],
    ['.', false],
    ['%2e%2e', false],
    ['a/b', false],
    ['a%2Fb', false],
    ['a%5Cb', false],
    ['a%3Fb', false],
    ['a b', false],
    ['سلام', false],
    ['%E0%A4%A', false],
    ['abc?x=1', false],
  ])('%j: %s', (code, sendable) => {
    expect(isSendableQrCode(code)).toBe(sendable);
  });
});
