// Password hashing is deliberately slow (scrypt at full cost), and slower still beside other suites.
jest.setTimeout(30000);
