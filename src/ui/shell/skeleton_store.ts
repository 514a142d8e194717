export interface NicknameStore {
  load(): Promise<string | null>;
  save(name: string): Promise<void>;
}
let value: string | null = null;
export function openNicknameStore(): Promise<NicknameStore> {
  return Promise.resolve({
    load: () => Promise.resolve(value),
    save: (n) => {
      value = n;
      return Promise.resolve();
    },
  });
}
