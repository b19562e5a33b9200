// Android's runtime-permission module at its native boundary: what the user
// answers every prompt, and each request it was asked to show.
export const mockPrompts = { answer: 'granted', asked: [] as string[][] };

export const nativePermissionsMock = {
  __esModule: true,
  default: {
    checkPermission: async () => false,
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async () => mockPrompts.answer,
    async requestMultiplePermissions(permissions: string[]) {
      mockPrompts.asked.push(permissions);
      return Object.fromEntries(permissions.map((p) => [p, mockPrompts.answer]));
    },
  },
};
