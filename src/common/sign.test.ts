import { codeRequestSignature, generate_MD5, signatureText } from './sign';

const contract = { digitFrom: '6', digitTo: '9', constant: 'VoltSig' };

describe('generate_MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    // Outside ASCII the digest is over the UTF-8 bytes.
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ['价格', '0e9fd9896867f16a2ac5e8256f279b0e'],
  ])('RFC 1321 / UTF-8: %j', (text, digest) => {
    expect(generate_MD5(text)).toBe(digest);
  });
});

describe('verification-code signature', () => {
  it.each([
    ['every substituted digit replaced', '1766666666', '1799999999VoltSig'],
    ['no substituted digit: unchanged', '1700000000', '1700000000VoltSig'],
  ])('%s', (_name, timestamp, text) => {
    expect(signatureText(timestamp, contract)).toBe(text);
  });

  it('timestamp is whole seconds of one clock reading, sign the digest of the swapped text', () => {
    const s = codeRequestSignature(1766666666999, contract);
    expect(s.timestamp).toBe('1766666666');
    expect(s.sign).toBe('1c59fb4d12734b7b30396acc1941110c');
  });

  it('two readings in the same second give the same sign', () => {
    expect(codeRequestSignature(1700000000001, contract)).toEqual(
      codeRequestSignature(1700000000999, contract),
    );
    expect(codeRequestSignature(1700000000001, contract).sign).toBe('265dbcf3d89d300c6bb063a79cf44aae');
  });
});
